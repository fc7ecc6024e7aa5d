export { WithdrawalScreen as default } from '@/screens/earnings/withdrawal_screen';
