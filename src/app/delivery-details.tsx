export { DeliveryDetailsScreen as default } from '@/screens/earnings/delivery_details_screen';
