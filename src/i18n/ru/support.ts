/**
 * Russian support texts; the failed-call text shows the number through `{{phone}}`, so it can
 * still be dialled by hand.
 */
export const support = {
  title: 'Поддержка',
  call: 'Позвонить в поддержку',
  write: 'Написать в поддержку',
  callFailed: 'Не удалось позвонить: {{phone}}',
  openFailed: 'Не удалось открыть ссылку поддержки',
} as const;
