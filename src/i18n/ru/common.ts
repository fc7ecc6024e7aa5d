// Texts of the whole app that no one screen owns.
export const common = {
  appTitle: 'ТЕВАН Курьер',
  back: 'Назад',
  close: 'Закрыть',
  cancel: 'Отмена',
  retry: 'Повторить',
  loading: 'Загрузка',
  on: 'Включено',
  off: 'Выключено',
  currency: 'сом',
} as const;
