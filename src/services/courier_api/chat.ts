import type { ApiClient } from '../api_client';
import type { SendMessageRequest } from '../api_contract';
import { ApiPaths } from './paths';
import { isJsonObject, optionalList } from './read';

/** An order's conversation as last read, with the server's tag of that version (if it gave one). */
export interface ChatSnapshot {
  messages: unknown[];
  etag?: string;
}

/**
 * The order's whole conversation, newest last, each record as the server sent it. Given the last
 * snapshot, it asks only for a change: when the server answers "not modified", `known` itself
 * comes back (same object), so callers can tell nothing changed.
 */
export async function fetchMessages(
  api: Pick<ApiClient, 'get'>,
  orderId: string,
  known?: ChatSnapshot,
): Promise<ChatSnapshot> {
  const headers = known?.etag ? { 'If-None-Match': known.etag } : undefined;
  const response = await api.get(ApiPaths.chatMessages(orderId), undefined, { headers });
  if (response.status === 304 && known) return known;
  return { messages: messagesOf(response.data), etag: response.etag };
}

export async function sendMessage(
  api: Pick<ApiClient, 'post'>,
  orderId: string,
  message: SendMessageRequest,
): Promise<void> {
  await api.post(ApiPaths.chatMessages(orderId), { ...message });
}

/** "messages" at the top level, or under "data" when the body has no list of its own. */
export function messagesOf(body: unknown): unknown[] {
  if (!isJsonObject(body)) throw new Error('Chat answer is not an object');
  const holder = body.messages === undefined && isJsonObject(body.data) ? body.data : body;
  return optionalList(holder, 'messages', 'Chat "messages" is not a list');
}
