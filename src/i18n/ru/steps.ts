/**
 * Russian texts for delivery steps kept until there is a connection, for a kept step that was
 * refused, and for orders no longer with this courier. Placeholder names must match what callers
 * pass.
 */
export const steps = {
  keptForSending: 'Сохранено — отправим, когда появится связь',
  deliveredAwaitingSend: 'Доставлен · Ожидает отправки',
  cancelledAwaitingSend: 'Отменён · Ожидает отправки',
  keptRefused: '{{order}}: шаг «{{step}}» не принят — {{reason}}',
  orderReassigned: '{{number}} передан другому курьеру',
  orderCancelledByService: '{{number}} отменён службой',
  orderTakenAway: '{{number}} больше не за вами',
  returnToVendor: 'Верните заказ в заведение, если вы его уже забрали',
  callVendor: 'Позвонить в заведение',
} as const;
