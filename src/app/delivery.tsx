export { ActiveDeliveryScreen as default } from '@/screens/home/active_delivery_screen';
