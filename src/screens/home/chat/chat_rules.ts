// Pure rules of the customer chat: reading server messages, ownership, days and times.
import { t } from '@/i18n';
import type { ChatMessage } from '@/models/chat_message';
import type { SendMessageRequest } from '@/services/api_contract';
import { calendarDaysBefore } from '@/utils/format';

export { readMessage, type ChatMessage } from '@/models/chat_message';

export const CHAT_RELOAD_MS = 3000;
export const ACTIVE_CHAT_STATUSES: readonly string[] = ['assigned', 'picked_up', 'in_transit'];
export const QUICK_REPLIES = [
  'chat:quickOnMyWay',
  'chat:quickAddress',
  'chat:quickFiveMinutes',
] as const;

export function isChatActive(status: string): boolean {
  return ACTIVE_CHAT_STATUSES.includes(status);
}

/** The courier's own: same sender id as the signed-in user, or, failing that, sent as a courier. */
export function isOwnMessage(
  message: Pick<ChatMessage, 'senderId' | 'senderRole'>,
  myUserId: string | null,
): boolean {
  if (myUserId !== null && message.senderId === myUserId) return true;
  return message.senderRole === 'courier';
}

const sameLocalDay = (a: Date, b: Date) => calendarDaysBefore(a, b) === 0;

/** False when either date is missing, so a message without a date never starts a new day. */
export function isDifferentDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return false;
  return !sameLocalDay(a, b);
}

/** Whether the row at index carries a date chip above it. */
export function showsDateChip(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return isDifferentDay(messages[index - 1].createdAt, messages[index].createdAt);
}

/** "Сегодня", "Вчера" or d.MM.yyyy, by calendar days in local time; empty without a date. */
export function dateChipLabel(date: Date | null, now: Date): string {
  if (!date) return '';
  const days = calendarDaysBefore(date, now);
  if (days === 0) return t('chat:today');
  if (days === 1) return t('chat:yesterday');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getDate()}.${month}.${date.getFullYear()}`;
}

/** "9:05": hour without a leading zero, local time; empty without a date. */
export function chatTime(date: Date | null): string {
  if (!date) return '';
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Entrance delay of a row: 50 ms per index, capped so long conversations appear quickly. */
export function entranceDelay(index: number): number {
  return Math.min(50 * index, 300);
}

/** A data URL is decoded locally (no request); anything else is fetched. */
export function isDataImage(url: string): boolean {
  return url.startsWith('data:image');
}

/** The Image source for a picture: data URLs rebuilt from the Base64 after their last ",". */
export function imageUri(url: string): string {
  if (!isDataImage(url)) return url;
  const comma = url.lastIndexOf(',');
  const header = url.slice(0, url.indexOf(',') === -1 ? url.length : url.indexOf(','));
  const mime = /^data:(image\/[\w.+-]+)/.exec(header)?.[1] ?? 'image/jpeg';
  return `data:${mime};base64,${comma === -1 ? '' : url.slice(comma + 1)}`;
}

/** The first character of the name in upper case, the first of "Клиент" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : t('chat:customerInitial');
}

/** The body of a message post. */
export function messageBody(
  text: string | null,
  type: 'text' | 'image',
  mediaUrl: string | null,
): SendMessageRequest {
  const trimmed = text === null ? null : text.trim();
  return { content: trimmed, messageType: type, mediaUrl };
}
