import type { Catalogue } from '../catalogue';

export const formats: Catalogue['formats'] = {
  money: '{{amount}} TJS',
  today: 'Today {{time}}',
  yesterday: 'Yesterday {{time}}',
  daysAgo: '{{days}} days ago',
  orderNumber: 'Order #{{number}}',
  weekDay0: 'Mo',
  weekDay1: 'Tu',
  weekDay2: 'We',
  weekDay3: 'Th',
  weekDay4: 'Fr',
  weekDay5: 'Sa',
  weekDay6: 'Su',
  countItem_one: '{{count}} item',
  countItem_other: '{{count}} items',
  countDocument_one: '{{count}} document',
  countDocument_other: '{{count}} documents',
  countDelivery_one: '{{count}} delivery',
  countDelivery_other: '{{count}} deliveries',
  countDeliveriesDone_one: '{{count}} delivery done',
  countDeliveriesDone_other: '{{count}} deliveries done',
};
