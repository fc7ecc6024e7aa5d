import { Courier } from '@/models/courier';

import type { ApiClient } from '../api_client';
import type { StatusRequest, UploadDocumentRequest } from '../api_contract';
import { ApiPaths } from './paths';
import { isJsonObject, member, objectOrSelf, unwrapData } from './read';

export async function fetchProfile(api: Pick<ApiClient, 'get'>): Promise<Courier> {
  const profile = objectOrSelf((await api.get(ApiPaths.profile)).data, 'courier');
  if (!isJsonObject(profile)) throw new Error('The profile answer holds no courier object');
  return Courier.fromJson(profile);
}

/**
 * Sends the online status, with the position when one is given. Yields the status the server
 * confirms, or undefined when its answer names none.
 */
export async function reportStatus(
  api: Pick<ApiClient, 'put'>,
  request: StatusRequest,
): Promise<boolean | undefined> {
  const payload = unwrapData((await api.put(ApiPaths.status, { ...request })).data);
  if (!isJsonObject(payload) || !('isOnline' in payload)) return undefined;
  const value = payload.isOnline;
  if (typeof value !== 'boolean')
    throw new Error(`Unexpected isOnline in status answer: ${JSON.stringify(value)}`);
  return value;
}

/** One document photo as Base64; yields the stored file's address, undefined when none is named. */
export async function uploadDocument(
  api: Pick<ApiClient, 'post'>,
  request: UploadDocumentRequest,
): Promise<string | undefined> {
  const url = member((await api.post(ApiPaths.uploadDocument, { ...request })).data, 'url');
  if (url === undefined || url === null || url === '') return undefined;
  if (typeof url !== 'string')
    throw new Error('The upload answer holds an address that is not a text');
  return url;
}

export async function submitDocuments(
  api: Pick<ApiClient, 'post'>,
  documentUrls: readonly string[],
): Promise<void> {
  await api.post(ApiPaths.documents, { documentUrls: [...documentUrls] });
}

/** A local file as a multipart upload; yields the stored file's address, undefined when none is named. */
export async function uploadFile(
  api: Pick<ApiClient, 'uploadFile'>,
  filePath: string,
): Promise<string | undefined> {
  return uploadedAddress((await api.uploadFile(filePath)).data);
}

/**
 * The uploaded file's address: "url", else "data"."url"; undefined when both are absent or empty.
 * Throws when the body is not an object or the address is not text.
 */
export function uploadedAddress(body: unknown): string | undefined {
  if (!isJsonObject(body)) throw new Error('Upload answer is not an object');
  let url = body.url;
  if (url === undefined || url === null) url = member(body.data, 'url');
  if (url === undefined || url === null) return undefined;
  if (typeof url !== 'string') throw new Error('Upload address is not text');
  // An empty address is no address: the local one is more use to whoever reads the cancellation.
  return url === '' ? undefined : url;
}
