export { ForgotPasswordScreen as default } from '@/screens/auth/forgot_password_screen';
