/**
 * Tajik texts for kept steps and lost orders. `keptRefused` needs `order`, `step` and `reason`, as
 * in Russian; a renamed placeholder would no longer match the value passed for it.
 */
export const steps = {
  keptForSending: 'Нигоҳ дошта шуд — вақте алоқа пайдо шавад, мефиристем',
  deliveredAwaitingSend: 'Расонида шуд · Интизори фиристодан',
  cancelledAwaitingSend: 'Бекор шуд · Интизори фиристодан',
  keptRefused: '{{order}}: қадами «{{step}}» қабул нашуд — {{reason}}',
  orderReassigned: '{{number}} ба курери дигар супурда шуд',
  orderCancelledByService: '{{number}} аз ҷониби хидмат бекор шуд',
  orderTakenAway: '{{number}} дигар аз они шумо нест',
  returnToVendor: 'Агар фармоишро аллакай гирифта бошед, онро ба муассиса баргардонед',
  callVendor: 'Ба муассиса занг задан',
};
