import type { Catalogue } from '../catalogue';

// Tajik counts with the noun in the singular: "5 расониш", like "1 расониш".
export const formats: Catalogue['formats'] = {
  money: '{{amount}} сомонӣ',
  today: 'Имрӯз {{time}}',
  yesterday: 'Дирӯз {{time}}',
  daysAgo: '{{days}} рӯз пеш',
  orderNumber: 'Фармоиш #{{number}}',
  weekDay0: 'Дш',
  weekDay1: 'Сш',
  weekDay2: 'Чш',
  weekDay3: 'Пш',
  weekDay4: 'Ҷм',
  weekDay5: 'Шб',
  weekDay6: 'Яш',
  countItem_one: '{{count}} номгӯй',
  countItem_other: '{{count}} номгӯй',
  countDocument_one: '{{count}} ҳуҷҷат',
  countDocument_other: '{{count}} ҳуҷҷат',
  countDelivery_one: '{{count}} расониш',
  countDelivery_other: '{{count}} расониш',
  countDeliveriesDone_one: '{{count}} расониш анҷом ёфт',
  countDeliveriesDone_other: '{{count}} расониш анҷом ёфт',
};
