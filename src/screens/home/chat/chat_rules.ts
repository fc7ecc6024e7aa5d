// Pure rules of the customer chat: reading server messages, ownership, days and times.
import { parseIsoDate } from '@/models/json_readers';
import type { SendMessageRequest } from '@/services/api_contract';

export const CHAT_RELOAD_MS = 3000;
export const ACTIVE_CHAT_STATUSES: readonly string[] = ['assigned', 'picked_up', 'in_transit'];
export const QUICK_REPLIES: readonly string[] = [
  'Уже еду к вам!',
  'Уточните адрес',
  'Буду через 5 мин',
];

export function isChatActive(status: string): boolean {
  return ACTIVE_CHAT_STATUSES.includes(status);
}

export interface ChatMessage {
  /** Stable across reloads when the server gives an id, so rows on screen are not rebuilt. */
  key: string;
  senderId: unknown;
  senderRole: string | null;
  /** "image" only when there is a picture to show; otherwise the content is shown as text. */
  kind: 'text' | 'image';
  content: string;
  mediaUrl: string | null;
  createdAt: Date | null;
  isRead: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * One message as the screen shows it. A member of an unexpected type makes the message an empty
 * text bubble; the rest of the conversation is unaffected.
 */
export function readMessage(raw: unknown, index: number): ChatMessage {
  const json = isObject(raw) ? raw : {};
  const id = json.id;
  const key = typeof id === 'string' || typeof id === 'number' ? `m${id}` : `i${index}`;
  const type = optionalText(json.message_type);
  const content = optionalText(json.content);
  const mediaUrl = optionalText(json.media_url);
  const createdText = optionalText(json.created_at);
  const isRead = json.is_read;
  const senderRole = typeof json.sender_role === 'string' ? json.sender_role : null;
  const base = { key, senderId: json.sender_id, senderRole };
  const broken =
    !isObject(raw) ||
    type === undefined ||
    content === undefined ||
    mediaUrl === undefined ||
    createdText === undefined ||
    (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean');
  if (broken) {
    return { ...base, kind: 'text', content: '', mediaUrl: null, createdAt: null, isRead: false };
  }
  const isImage = (type ?? 'text') === 'image' && mediaUrl !== null;
  return {
    ...base,
    kind: isImage ? 'image' : 'text',
    content: content ?? '',
    mediaUrl,
    createdAt: createdText === null ? null : (parseIsoDate(createdText) ?? null),
    isRead: isRead === true,
  };
}

/** The courier's own: same sender id as the signed-in user, or, failing that, sent as a courier. */
export function isOwnMessage(
  message: Pick<ChatMessage, 'senderId' | 'senderRole'>,
  myUserId: string | null,
): boolean {
  if (myUserId !== null && message.senderId === myUserId) return true;
  return message.senderRole === 'courier';
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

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

/** "Сегодня", "Вчера" (same month only) or d.MM.yyyy, all in local time; empty without a date. */
export function dateChipLabel(date: Date | null, now: Date): string {
  if (!date) return '';
  if (sameLocalDay(date, now)) return 'Сегодня';
  if (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate() - 1
  ) {
    return 'Вчера';
  }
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

/** The first character of the name in upper case, "К" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'К';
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
