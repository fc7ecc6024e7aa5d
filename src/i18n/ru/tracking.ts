// What the app tells of position reports that stopped without the courier's doing.
export const tracking = {
  interrupted: 'Передача геопозиции прерывалась с {{from}} до {{to}}',
  takenOffLine: 'Вы сняты с линии: нет геопозиции 15 мин',
  fixLocationSettings: 'Включите геолокацию в настройках телефона',
  fixAppSettings: 'Разрешите точную геопозицию в настройках приложения',
  fixRetry: 'Нажмите «Исправить» в строке геопозиции',
} as const;
