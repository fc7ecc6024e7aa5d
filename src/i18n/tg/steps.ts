export const steps = {
  keptForSending: 'Нигоҳ дошта шуд — вақте алоқа пайдо шавад, мефиристем',
  deliveredAwaitingSend: 'Расонида шуд · Интизори фиристодан',
  cancelledAwaitingSend: 'Бекор шуд · Интизори фиристодан',
  keptRefused: '{{order}}: қадами «{{step}}» қабул нашуд — {{reason}}',
};
