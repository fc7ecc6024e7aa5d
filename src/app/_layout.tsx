export { CourierApp as default } from '@/main';
