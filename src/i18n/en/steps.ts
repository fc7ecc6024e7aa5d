export const steps = {
  keptForSending: 'Saved — it will be sent when the connection is back',
  deliveredAwaitingSend: 'Delivered · Waiting to send',
  cancelledAwaitingSend: 'Cancelled · Waiting to send',
  keptRefused: '{{order}}: the step “{{step}}” was refused — {{reason}}',
};
