// Pure rules of the cancel dialog: the reasons and the checks in their order.
import { DEFAULT_LANGUAGE, t } from '@/i18n';

export type CancelReason =
  | 'delivery:reasonNoAnswer'
  | 'delivery:reasonCustomerCancelled'
  | 'delivery:reasonWrongAddress'
  | 'delivery:reasonNotReady'
  | 'delivery:reasonVehicle'
  | 'delivery:reasonOther';

export const OTHER_REASON: CancelReason = 'delivery:reasonOther';
export const CANCEL_REASONS: readonly CancelReason[] = [
  'delivery:reasonNoAnswer',
  'delivery:reasonCustomerCancelled',
  'delivery:reasonWrongAddress',
  'delivery:reasonNotReady',
  'delivery:reasonVehicle',
  OTHER_REASON,
];

/** The reason that is sent: the typed text (trimmed) for the marker, never the marker itself. */
export function resolveReason(selected: CancelReason | null, otherText: string): string {
  if (selected === OTHER_REASON) return otherText.trim();
  // A fixed reason reaches the dispatcher as the system writes it, whatever the courier reads.
  return selected ? t(selected, { lng: DEFAULT_LANGUAGE }) : '';
}

/** The first failed check, reason before media; null when the cancellation may be sent. */
export function cancelCheck(reason: string, mediaPath: string | null): string | null {
  if (Array.from(reason).length < 5) return t('delivery:reasonError');
  if (mediaPath === null) return t('delivery:mediaError');
  return null;
}
