// The three ways a failed operation becomes one Russian text for the courier. None of them throws,
// whatever shape the failure or its body has.
import { isPermissionDenied } from '@/platform/media_picker/port';

import { ApiFailure } from './api_client';
import { isJsonObject } from './response';

export const NO_CONNECTION = 'Нет соединения с сервером. Проверьте интернет.';
export const NETWORK_ERROR = 'Ошибка сети. Проверьте подключение к интернету.';
export const GENERIC_ERROR = 'Произошла ошибка. Попробуйте снова.';
/** The camera or the gallery could not be opened. */
export const PICKER_FAILED = 'Не удалось открыть камеру или галерею';
export const NO_CAMERA_ACCESS = 'Нет доступа к камере';
export const NO_GALLERY_ACCESS = 'Нет доступа к галерее';

/** What to tell the courier when a pick failed: the refused access, or that the picker failed. */
export function pickerFailureMessage(e: unknown): string {
  if (!isPermissionDenied(e)) return PICKER_FAILED;
  return e.source === 'camera' ? NO_CAMERA_ACCESS : NO_GALLERY_ACCESS;
}

const WRONG_LOGIN = 'Неверный email или пароль';
const NO_ROUTE = 'Маршрут не найден. Обратитесь в поддержку.';
const EMAIL_TAKEN = 'Курьер с таким email уже зарегистрирован';
const FILE_TOO_LARGE = 'Файл слишком большой. Уменьшите размер фото.';
const SERVER_FAILED = 'Ошибка сервера. Попробуйте позже.';

/** What an account operation's failure status means, in the order the rules look at them. */
const ACCOUNT_STATUSES: ReadonlyMap<number, string> = new Map([
  [401, WRONG_LOGIN],
  [404, NO_ROUTE],
  [409, EMAIL_TAKEN],
  [413, FILE_TOO_LARGE],
  [500, SERVER_FAILED],
]);

// Faults that are no ApiFailure (the runtime's own) are read by their words; never by digits,
// which a file's path or a socket's address may hold.
const ACCOUNT_WORDS: readonly [string, string][] = [
  ['Unauthorized', WRONG_LOGIN],
  ['already exists', EMAIL_TAKEN],
  ['too large', FILE_TOO_LARGE],
  ['Internal Server', SERVER_FAILED],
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

/** Account operations: the server's message, else what the status, the kind or the fault's words point to. */
export function accountErrorMessage(failure: unknown): string {
  try {
    const body = responseOf(failure)?.data;
    if (isJsonObject(body)) {
      const error = body.error;
      const hasError = error !== undefined && error !== null;
      if (!hasError || isJsonObject(error)) {
        let message = hasError ? (error as Record<string, unknown>).message : undefined;
        if (message === undefined || message === null) message = body.message;
        const text = textOf(message);
        if (text) return text;
      }
    }
    if (failure instanceof ApiFailure) {
      if (failure.status !== undefined)
        return ACCOUNT_STATUSES.get(failure.status) ?? GENERIC_ERROR;
      return failure.kind === 'local' ? GENERIC_ERROR : NO_CONNECTION;
    }
    const text = failureText(failure);
    for (const [word, message] of ACCOUNT_WORDS) if (text.includes(word)) return message;
    if ([...NETWORK_FRAGMENTS, ...SOCKET_FRAGMENTS].some((f) => text.includes(f)))
      return NO_CONNECTION;
    return GENERIC_ERROR;
  } catch {
    return GENERIC_ERROR;
  }
}

/** Order operations: the message under the body's "error" (even an empty one), else network or generic. */
export function orderErrorMessage(failure: unknown): string {
  try {
    const body = responseOf(failure)?.data;
    if (isJsonObject(body) && isJsonObject(body.error)) {
      const text = textOf(body.error.message);
      if (text !== undefined) return text;
    }
    return apiFailureMessage(failure) ?? failureText(failure);
  } catch {
    return GENERIC_ERROR;
  }
}

/** Short rules: only tells a missing connection from a refusal; other faults speak for themselves. */
export function shortErrorMessage(failure: unknown): string {
  try {
    return apiFailureMessage(failure) ?? failureText(failure);
  } catch {
    return GENERIC_ERROR;
  }
}

/** A refusal or a local failure is no network fault; only a request without an answer is. */
function apiFailureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiFailure)) return undefined;
  return failure.answered || failure.kind === 'local' ? GENERIC_ERROR : NETWORK_ERROR;
}
