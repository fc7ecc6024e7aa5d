// The server's refusals by their code, in the courier's language; a code not named here is shown
// as the server wrote it.
export const refusals = {
  ALREADY_TAKEN: 'Заказ уже принят другим курьером',
  TOO_MANY_ORDERS: 'Можно вести не более двух заказов одновременно',
  INVALID_TRANSITION: 'Этот шаг для заказа уже недоступен',
  CHAT_CLOSED: 'Чат доступен только во время доставки',
  OFF_LINE_NO_LOCATION: 'Вы сняты с линии: нет геопозиции 15 мин',
  NOT_APPROVED: 'Профиль ещё не одобрен администратором',
  BLOCKED: 'Аккаунт заблокирован. Обратитесь в поддержку.',
  PENDING_EXISTS: 'У вас уже есть заявка на рассмотрении',
  INSUFFICIENT_BALANCE: 'Недостаточно средств',
  DUPLICATE_WITHDRAWAL: 'Такая заявка уже отправлена',
  INVALID_CREDENTIALS: 'Неверный email или пароль',
  LOGIN_LOCKED: 'Слишком много неудачных попыток входа. Попробуйте позже.',
  EMAIL_TAKEN: 'Курьер с таким email уже зарегистрирован',
  INVALID_RESET_CODE: 'Неверный или просроченный код',
  RESET_LIMITED: 'Код уже отправлен несколько раз. Попробуйте через час.',
  RESET_LOCKED: 'Слишком много попыток ввести код. Попробуйте позже.',
  RATE_LIMITED: 'Слишком много запросов. Попробуйте через минуту.',
  UPLOAD_QUOTA: 'Слишком много файлов за час. Попробуйте позже.',
  FILE_TOO_LARGE: 'Файл слишком большой. Уменьшите размер фото.',
  UNSUPPORTED_MEDIA: 'Допустимы только фото и видео',
} as const;
