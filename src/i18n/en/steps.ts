/**
 * English texts for delivery steps kept until the connection returns and for orders taken from the
 * courier. Placeholder names must match the Russian ones, though their order may differ.
 */
export const steps = {
  keptForSending: 'Saved — it will be sent when the connection is back',
  deliveredAwaitingSend: 'Delivered · Waiting to send',
  cancelledAwaitingSend: 'Cancelled · Waiting to send',
  keptRefused: '{{order}}: the step “{{step}}” was refused — {{reason}}',
  orderReassigned: '{{number}} was handed to another courier',
  orderCancelledByService: '{{number}} was cancelled by the service',
  orderTakenAway: '{{number}} is no longer yours',
  returnToVendor: 'Take the order back to the venue if you have already picked it up',
  callVendor: 'Call the venue',
};
