export { RegistrationScreen as default } from '@/screens/auth/registration_screen';
