// The three ways a failed operation becomes one text for the courier, in the courier's language.
// None of them throws, whatever shape the failure or its body has.
import { t } from '@/i18n';
import { errors as russian } from '@/i18n/ru/errors';
import { refusals } from '@/i18n/ru/refusals';
import { isPermissionDenied } from '@/platform/media_picker/port';

import { ApiFailure } from './api_client';
import { isJsonObject } from './response';

type ErrorKey = keyof typeof russian;

// The Russian texts, for code and tests that compare with them; messages are looked up when made.
export const NO_CONNECTION = russian.noConnection;
export const NETWORK_ERROR = russian.networkError;
export const GENERIC_ERROR = russian.genericError;
/** The camera or the gallery could not be opened. */
export const PICKER_FAILED = russian.pickerFailed;
export const NO_CAMERA_ACCESS = russian.noCameraAccess;
export const NO_GALLERY_ACCESS = russian.noGalleryAccess;

const text = (key: ErrorKey): string => t(`errors:${key}`);

type RefusalKey = keyof typeof refusals;

// Codes other servers spell otherwise, read as the catalogue's one.
const CODE_ALIASES: Readonly<Record<string, RefusalKey>> = { TOO_MANY_ACTIVE: 'TOO_MANY_ORDERS' };

/**
 * A refusal whose code the app knows, in the courier's language; undefined for an unknown code (the
 * server's own text is shown then) or a failure without one.
 */
export function knownRefusalText(failure: unknown): string | undefined {
  const code = failure instanceof ApiFailure ? failure.code : undefined;
  if (code === undefined) return undefined;
  const key = Object.prototype.hasOwnProperty.call(refusals, code)
    ? (code as RefusalKey)
    : Object.prototype.hasOwnProperty.call(CODE_ALIASES, code)
      ? CODE_ALIASES[code]
      : undefined;
  return key === undefined ? undefined : t(`refusals:${key}`);
}

/** What to tell the courier when a pick failed: the refused access, or that the picker failed. */
export function pickerFailureMessage(e: unknown): string {
  if (!isPermissionDenied(e)) return text('pickerFailed');
  return text(e.source === 'camera' ? 'noCameraAccess' : 'noGalleryAccess');
}

/** What an account operation's failure status means, in the order the rules look at them. */
const ACCOUNT_STATUSES: ReadonlyMap<number, ErrorKey> = new Map([
  [401, 'wrongLogin'],
  [404, 'noRoute'],
  [409, 'emailTaken'],
  [413, 'fileTooLarge'],
  [500, 'serverFailed'],
]);

// Faults that are no ApiFailure (the runtime's own) are read by their words; never by digits,
// which a file's path or a socket's address may hold.
const ACCOUNT_WORDS: readonly [string, ErrorKey][] = [
  ['Unauthorized', 'wrongLogin'],
  ['already exists', 'emailTaken'],
  ['too large', 'fileTooLarge'],
  ['Internal Server', 'serverFailed'],
];

const NETWORK_FRAGMENTS = [
  'Failed host lookup',
  'Connection refused',
  'Network is unreachable',
  'timeout',
];
// Words of socket failures as the JS runtimes word them.
const SOCKET_FRAGMENTS = [
  'SocketException',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'Network request failed',
  'Failed to fetch',
];

/** A value's text form as a message: texts as they are, other JSON as JSON; null and undefined have none. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The failure's own description: an ApiFailure's text form, an error's message, or the value as text. */
export function failureText(failure: unknown): string {
  try {
    if (failure instanceof ApiFailure) return failure.toString();
    // Duck-typed: errors from another realm fail instanceof.
    const message = (failure as { message?: unknown } | null)?.message;
    if (failure instanceof Error || typeof message === 'string') {
      return typeof message === 'string' && message ? message : String(failure);
    }
    return textOf(failure) ?? String(failure);
  } catch {
    return 'Unknown error';
  }
}

function responseOf(failure: unknown): { status: number; data: unknown } | undefined {
  return failure instanceof ApiFailure ? failure.response : undefined;
}

/** Account operations: a known code's text, the server's message, else what the status, the kind or the fault's words point to. */
export function accountErrorMessage(failure: unknown): string {
  try {
    const known = knownRefusalText(failure);
    if (known !== undefined) return known;
    const body = responseOf(failure)?.data;
    if (isJsonObject(body)) {
      const error = body.error;
      const hasError = error !== undefined && error !== null;
      if (!hasError || isJsonObject(error)) {
        let message = hasError ? (error as Record<string, unknown>).message : undefined;
        if (message === undefined || message === null) message = body.message;
        const server = textOf(message);
        if (server) return server;
      }
    }
    if (failure instanceof ApiFailure) {
      if (failure.status !== undefined)
        return text(ACCOUNT_STATUSES.get(failure.status) ?? 'genericError');
      return text(failure.kind === 'local' ? 'genericError' : 'noConnection');
    }
    const description = failureText(failure);
    for (const [word, key] of ACCOUNT_WORDS) if (description.includes(word)) return text(key);
    if ([...NETWORK_FRAGMENTS, ...SOCKET_FRAGMENTS].some((f) => description.includes(f)))
      return text('noConnection');
    return text('genericError');
  } catch {
    return text('genericError');
  }
}

/** Order operations: a known code's text, the message under the body's "error" (even an empty one), else network or generic. */
export function orderErrorMessage(failure: unknown): string {
  try {
    const known = knownRefusalText(failure);
    if (known !== undefined) return known;
    const body = responseOf(failure)?.data;
    if (isJsonObject(body) && isJsonObject(body.error)) {
      const server = textOf(body.error.message);
      if (server !== undefined) return server;
    }
    return apiFailureMessage(failure) ?? failureText(failure);
  } catch {
    return text('genericError');
  }
}

/** Short rules: only tells a missing connection from a refusal; other faults speak for themselves. */
export function shortErrorMessage(failure: unknown): string {
  try {
    return apiFailureMessage(failure) ?? failureText(failure);
  } catch {
    return text('genericError');
  }
}

/** A refusal or a local failure is no network fault; only a request without an answer is. */
function apiFailureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiFailure)) return undefined;
  return text(failure.answered || failure.kind === 'local' ? 'genericError' : 'networkError');
}
