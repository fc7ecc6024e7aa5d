// Pure rules of the cancel dialog: the reasons, the checks in their order, and the media address.
import { proofFallbackAddress } from '@/services/order_outbox';

export const OTHER_REASON = 'Другая причина';
export const CANCEL_REASONS: readonly string[] = [
  'Клиент не отвечает на звонки',
  'Клиент отменил заказ',
  'Неверный адрес доставки',
  'Заказ не готов в заведении',
  'Проблема с транспортом',
  OTHER_REASON,
];

export const REASON_ERROR = 'Выберите или укажите причину отмены';
export const MEDIA_ERROR = 'Прикрепите фото или видео';
export const CANCEL_FALLBACK_ERROR = 'Ошибка при отмене заказа';

/** The reason that is sent: the typed text (trimmed) for the marker, never the marker itself. */
export function resolveReason(selected: string | null, otherText: string): string {
  if (selected === OTHER_REASON) return otherText.trim();
  return selected ?? '';
}

/** The first failed check, reason before media; null when the cancellation may be sent. */
export function cancelCheck(reason: string, mediaPath: string | null): string | null {
  if (Array.from(reason).length < 5) return REASON_ERROR;
  if (mediaPath === null) return MEDIA_ERROR;
  return null;
}

/** The address sent when the upload fails or answers none. */
export const localAddress = proofFallbackAddress;
