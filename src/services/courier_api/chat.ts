import type { ApiClient } from '../api_client';
import type { SendMessageRequest } from '../api_contract';
import { ApiPaths } from './paths';
import { isJsonObject, optionalList } from './read';

/** The order's whole conversation, newest last, each record as the server sent it. */
export async function fetchMessages(
  api: Pick<ApiClient, 'get'>,
  orderId: string,
): Promise<unknown[]> {
  return messagesOf((await api.get(ApiPaths.chatMessages(orderId))).data);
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
