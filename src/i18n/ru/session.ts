/**
 * Russian texts for a session that has expired and for a logout in progress.
 */
export const session = {
  expired: 'Сессия истекла — войдите снова',
  loggingOut: 'Выход…',
} as const;
