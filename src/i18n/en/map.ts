/**
 * English texts around the order map: pin labels, opening and closing it, and its loading and
 * unavailable states.
 */
export const map = {
  pickupPin: 'Pickup',
  customerPin: 'Customer',
  courierPin: 'You',
  mapTitle: 'Map',
  mapOfOrder: 'Order map',
  openFullMap: 'Open the map full screen',
  closeMap: 'Close map',
  onMap: 'On the map',
  navigation: 'Navigation',
  loading: 'Loading the map…',
  unavailable: 'The map is unavailable. The addresses are in the cards below.',
  retry: 'Retry',
} as const;
