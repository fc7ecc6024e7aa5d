export { CourierChatScreen as default } from '@/screens/home/chat_screen';
