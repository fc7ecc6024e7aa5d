/**
 * Russian texts around the map: pin labels, titles, controls, loading and failure. The failure
 * text sends the reader to address cards below, so it fits only a layout that has them.
 */
export const map = {
  pickupPin: 'Заведение',
  customerPin: 'Клиент',
  courierPin: 'Вы',
  mapTitle: 'Карта',
  mapOfOrder: 'Карта заказа',
  openFullMap: 'Открыть карту на весь экран',
  closeMap: 'Закрыть карту',
  onMap: 'На карте',
  navigation: 'Навигация',
  loading: 'Загружаем карту…',
  unavailable: 'Карта недоступна. Адреса — в карточках ниже.',
  retry: 'Повторить',
} as const;
