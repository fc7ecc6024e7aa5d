export { MainScreen as default } from '@/screens/main_screen';
