/**
 * Tajik texts around the map, under the same keys as the Russian ones, so a look-up by key works
 * in either language. The failure text likewise relies on address cards below the map.
 */
export const map = {
  pickupPin: 'Муассиса',
  customerPin: 'Мизоҷ',
  courierPin: 'Шумо',
  mapTitle: 'Харита',
  mapOfOrder: 'Харитаи фармоиш',
  openFullMap: 'Харитаро дар тамоми экран кушодан',
  closeMap: 'Пӯшидани харита',
  onMap: 'Дар харита',
  navigation: 'Навигатсия',
  loading: 'Харита бор мешавад…',
  unavailable: 'Харита дастнорас аст. Суроғаҳо дар кортҳои поён.',
  retry: 'Такрор',
} as const;
