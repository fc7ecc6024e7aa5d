export { PhoneCheckScreen as default } from '@/screens/profile/phone_check_screen';
