// One chat message as the app reads it from the server.
import { parseIsoDate } from './json_readers';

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

/** Messages of the customer after the one last read (all of them when none was read). */
export function unreadFromCustomer(
  messages: readonly ChatMessage[],
  lastReadKey: string | undefined,
): number {
  let from = 0;
  if (lastReadKey !== undefined) {
    const at = messages.findIndex((m) => m.key === lastReadKey);
    // A marker the server no longer lists says nothing: nothing counts as new.
    if (at < 0) return 0;
    from = at + 1;
  }
  let count = 0;
  for (let i = from; i < messages.length; i++) if (messages[i].senderRole === 'customer') count++;
  return count;
}
