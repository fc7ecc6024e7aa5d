export const steps = {
  keptForSending: 'Сохранено — отправим, когда появится связь',
  deliveredAwaitingSend: 'Доставлен · Ожидает отправки',
  cancelledAwaitingSend: 'Отменён · Ожидает отправки',
  keptRefused: '{{order}}: шаг «{{step}}» не принят — {{reason}}',
} as const;
