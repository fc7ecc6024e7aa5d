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

const ACCOUNT_FRAGMENTS: readonly [readonly string[], string][] = [
  [['401', 'Unauthorized'], 'Неверный email или пароль'],
  [['404'], 'Маршрут не найден. Обратитесь в поддержку.'],
  [['409', 'already exists'], 'Курьер с таким email уже зарегистрирован'],
  [['413', 'too large'], 'Файл слишком большой. Уменьшите размер фото.'],
  [['500', 'Internal Server'], 'Ошибка сервера. Попробуйте позже.'],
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

/** Connection, time-out and cancellation: the request never got an answer. */
function gotNoResponse(failure: ApiFailure): boolean {
  return !failure.response && failure.kind !== 'unknown';
}

/** Account operations: the server's message, else what the status or the fault's words point to. */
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
    // A socket error names its address and port, whose digits must not read as a status code.
    if (failure instanceof ApiFailure && gotNoResponse(failure)) return NO_CONNECTION;
    const text = failureText(failure);
    for (const [fragments, message] of ACCOUNT_FRAGMENTS) {
      if (fragments.some((f) => text.includes(f))) return message;
    }
    if (failure instanceof ApiFailure && failure.response) return GENERIC_ERROR;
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

function apiFailureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiFailure)) return undefined;
  return failure.response ? GENERIC_ERROR : NETWORK_ERROR;
}
