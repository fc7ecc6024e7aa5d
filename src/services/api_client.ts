import type { Files, FormFilePart } from '@/platform/files/port';
import type { ProtectedStore } from '@/platform/protected_store/port';
import type { SharedLock } from '@/platform/shared_lock/port';

import {
  ANSWER_TIMEOUT_MS,
  API_BASE_PATH,
  API_BASE_URL,
  CONNECT_PROBE_MS,
  CONNECT_TIMEOUT_MS,
  uploadLimitMs,
} from './api_config';
import { renewal } from './courier_api/renewal';
import { ApiPaths } from './courier_api/paths';
import { isJsonObject } from './response';
import { serverReachability, type ServerReachability } from './server_reachability';
import { sessionLapses, type SessionLapses } from './session_lapse';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storage_keys';
import { uploadDescriptor } from './upload_types';
import { files as platformFiles } from '@/platform/files';
import { protectedStore as platformProtectedStore } from '@/platform/protected_store';
import { sharedLock as platformSharedLock } from '@/platform/shared_lock';

export { API_BASE_PATH };

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  /** The answer's `ETag`, when the server gave one. */
  etag?: string;
}

/**
 * Why a call failed. "badResponse": the server answered with a failure status. The rest got no
 * answer: "connectionError" (no connection), "connectionTimeout" (the connect limit passed),
 * "unreadableAnswer" (the answer broke off before it could be read) and "local" (the phone's own
 * part failed first: a file, the picker, the store).
 */
export type ApiFailureKind =
  'badResponse' | 'connectionError' | 'connectionTimeout' | 'unreadableAnswer' | 'local';

const KIND_WORDS: Record<ApiFailureKind, string> = {
  badResponse: 'bad response',
  connectionError: 'connection error',
  connectionTimeout: 'connection timeout',
  unreadableAnswer: 'unreadable answer',
  local: 'local failure',
};

/** What every failed call raises. The text form never holds the URL, the body or a token. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly response?: { status: number; data: unknown };
  /** The HTTP status, when the server answered. */
  readonly status?: number;
  /** The server's own error code ("error"."code", else "code"), when its answer names one. */
  readonly code?: string;

  constructor(kind: ApiFailureKind, detail: string, response?: { status: number; data: unknown }) {
    super(detail);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.response = response;
    this.status = response?.status;
    this.code = response ? errorCode(response.data) : undefined;
  }

  /** A failure of the phone's own part of an operation (reading a file, the store), never a server's. */
  static local(what: string, cause: unknown): ApiFailure {
    return new ApiFailure('local', `${what}: ${errorText(cause)}`);
  }

  /** The server answered (with a failure status). */
  get answered(): boolean {
    return this.response !== undefined;
  }

  override toString(): string {
    return `ApiFailure [${KIND_WORDS[this.kind]}]: ${this.message}`;
  }
}

/** A fault that did not reach the server stays as it is; any other becomes a local failure. */
export async function asLocal<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw e instanceof ApiFailure ? e : ApiFailure.local(what, e);
  }
}

// Guarded: a body of any shape (getters included) leaves the failure without a code, never throws.
function errorCode(body: unknown): string | undefined {
  try {
    if (!isJsonObject(body)) return undefined;
    const inner = isJsonObject(body.error) ? body.error.code : undefined;
    const code = inner ?? body.code;
    return typeof code === 'string' && code !== '' ? code : undefined;
  } catch {
    return undefined;
  }
}

type Query = Record<string, string | number | boolean>;

interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: Query;
  json?: Record<string, unknown>;
  form?: () => Promise<FormData>;
  /** An upload's limit for the whole exchange. */
  limitMs?: number;
  headers?: Record<string, string>;
}

/** Extra headers of one request ("Idempotency-Key"). */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ApiClientDeps {
  baseUrl?: string;
  protectedStore?: ProtectedStore;
  files?: Files;
  /** Serialises renewals with the other copies of the app sharing the store (web tabs). */
  sharedLock?: SharedLock;
  connectTimeoutMs?: number;
  /** How long a JSON request may take in all before it fails as unanswered. */
  answerTimeoutMs?: number;
  reachability?: ServerReachability;
  /** How long an upload of so many bytes may take in all. */
  uploadLimitMs?: (bytes: number) => number;
  /** Told when the server refuses to renew the login. */
  lapses?: SessionLapses;
}

const RENEWAL_LOCK = 'courier-token-renewal';

export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  private readonly _baseUrl: string;
  private readonly _connectTimeoutMs: number;
  private readonly _answerTimeoutMs: number;
  private readonly _reachability: ServerReachability;
  private readonly _uploadLimitMs: (bytes: number) => number;
  private readonly _lapses: SessionLapses;
  private _storeDep?: ProtectedStore;
  private _filesDep?: Files;
  private _lockDep?: SharedLock;
  /** The renewal under way, shared by every request that fails with 401 meanwhile. */
  private _renewal: Promise<boolean> | null = null;

  constructor(deps: ApiClientDeps = {}) {
    this._baseUrl = (deps.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    this._connectTimeoutMs = deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this._answerTimeoutMs = Math.max(
      deps.answerTimeoutMs ?? ANSWER_TIMEOUT_MS,
      this._connectTimeoutMs,
    );
    this._reachability = deps.reachability ?? serverReachability;
    this._uploadLimitMs = deps.uploadLimitMs ?? uploadLimitMs;
    this._lapses = deps.lapses ?? sessionLapses;
    this._storeDep = deps.protectedStore;
    this._filesDep = deps.files;
    this._lockDep = deps.sharedLock;
  }

  // The device adapters load on first use, so tests that inject fakes never pull in native modules.
  private get _store(): ProtectedStore {
    return (this._storeDep ??= platformProtectedStore);
  }

  private get _files(): Files {
    return (this._filesDep ??= platformFiles);
  }

  private get _lock(): SharedLock {
    return (this._lockDep ??= platformSharedLock);
  }

  /**
   * With an "If-None-Match" header a 304 is an answer too: status 304 and no data, the caller
   * keeps what it had.
   */
  get(path: string, query?: Query, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._request({ method: 'GET', path, query, headers: options.headers });
  }

  post(
    path: string,
    body?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    return this._request({ method: 'POST', path, json: body, headers: options.headers });
  }

  put(
    path: string,
    body: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    return this._request({ method: 'PUT', path, json: body, headers: options.headers });
  }

  delete(path: string): Promise<ApiResponse> {
    return this._request({ method: 'DELETE', path });
  }

  /** Posts the file as the one multipart field "file", under its own name and the type of its extension. */
  async uploadFile(filePath: string): Promise<ApiResponse> {
    const files = this._files;
    let descriptor: { name: string; type: string };
    try {
      descriptor = await uploadDescriptor(filePath, (p) => files.readBytes(p));
    } catch (e) {
      throw ApiFailure.local('Could not read the file', e);
    }
    // A size that cannot be read gives the shortest limit; the upload itself then tells.
    const bytes = await files.size(filePath).catch(() => 0);
    return this._request({
      method: 'POST',
      path: ApiPaths.upload,
      limitMs: this._uploadLimitMs(bytes),
      form: async () => {
        const part = await files.formPart(filePath, descriptor.name, descriptor.type);
        return appendFile(new FormData(), 'file', part, descriptor.name, () =>
          files.readBytes(filePath),
        );
      },
    });
  }

  private async _request(spec: RequestSpec): Promise<ApiResponse> {
    const sentToken = await this._readToken();
    let first: ApiFailure;
    try {
      return await this._send(spec, sentToken);
    } catch (e) {
      if (!(e instanceof ApiFailure) || e.response?.status !== 401) throw e;
      first = e;
    }
    if (!(await this._renewAfter401(sentToken))) throw first;
    try {
      return await this._send(spec, await this._readToken());
    } catch {
      // The caller learns why it was refused in the first place, not why the repetition failed.
      throw first;
    }
  }

  /**
   * Renews once for all requests refused together: a rotated refresh token is spent by its first use,
   * so a second renewal would fail and log the courier out for nothing. Other tabs sharing the store
   * renew under the same shared lock, and whoever comes second takes the token the first stored.
   */
  private async _renewAfter401(sentToken: string | null): Promise<boolean> {
    if (this._renewal) return this._renewal;
    // A token replaced since this request left (an earlier renewal, a new login) is simply tried.
    if (await this._replacedSince(sentToken)) return true;
    if (this._renewal) return this._renewal;
    this._renewal = this._lock
      .run(RENEWAL_LOCK, () => this._renewUnlessRenewed(sentToken))
      .catch(() => false)
      .finally(() => {
        this._renewal = null;
      });
    return this._renewal;
  }

  private async _replacedSince(sentToken: string | null): Promise<boolean> {
    return sentToken !== null && (await this._readToken()) !== sentToken;
  }

  private async _renewUnlessRenewed(sentToken: string | null): Promise<boolean> {
    // Another tab may have renewed while this one waited for the lock.
    if (await this._replacedSince(sentToken)) return true;
    const refreshToken = await this._store.read(REFRESH_TOKEN_KEY);
    if (!refreshToken) {
      // A login without a way to renew it is over once its token is refused.
      if (sentToken !== null) this._lapses.report();
      return false;
    }
    const renewed = await this._refreshToken(refreshToken);
    if (renewed === 'renewed') return true;
    // Refused: a tab that renewed without the lock may have stored a newer login meanwhile.
    const stored = await this._store.read(REFRESH_TOKEN_KEY);
    if (stored !== null && stored !== refreshToken) return true;
    if (renewed === 'refused') this._lapses.report();
    return false;
  }

  /** "refused" only when the server judged the refresh token; no answer or its own failure say nothing. */
  private async _refreshToken(refreshToken: string): Promise<'renewed' | 'refused' | 'unanswered'> {
    try {
      const response = await this._send(
        { method: 'POST', path: renewal.path, json: renewal.body(refreshToken) },
        await this._readToken(),
      );
      const tokens = renewal.read(response.data);
      if (!tokens) return 'unanswered';
      await this._store.write(ACCESS_TOKEN_KEY, tokens.token);
      if (tokens.refreshToken !== undefined)
        await this._store.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
      return 'renewed';
    } catch (e) {
      const status = e instanceof ApiFailure ? e.status : undefined;
      const judged = status !== undefined && status >= 400 && status < 500;
      return judged && status !== 408 && status !== 429 ? 'refused' : 'unanswered';
    }
  }

  private async _readToken(): Promise<string | null> {
    try {
      return (await this._store.read(ACCESS_TOKEN_KEY)) || null;
    } catch {
      return null;
    }
  }

  /** One exchange with the server, no renewal. */
  /** One exchange with the server, no renewal; tells the reachability whether it was answered. */
  private async _send(spec: RequestSpec, token: string | null): Promise<ApiResponse> {
    try {
      const response = await this._exchange(spec, token);
      this._reachability.reportAnswered();
      return response;
    } catch (e) {
      if (e instanceof ApiFailure) {
        if (e.answered) this._reachability.reportAnswered();
        else if (e.kind !== 'local') this._reachability.reportUnanswered();
      }
      throw e;
    }
  }

  private async _exchange(spec: RequestSpec, token: string | null): Promise<ApiResponse> {
    const headers: Record<string, string> = { Accept: 'application/json', ...spec.headers };
    let body: string | FormData | undefined;
    if (spec.form) {
      // fetch writes the multipart Content-Type itself, with the boundary.
      try {
        body = await spec.form();
      } catch (e) {
        throw ApiFailure.local('Could not read the file', e);
      }
    } else {
      headers['Content-Type'] = 'application/json';
      if (spec.json !== undefined) body = JSON.stringify(spec.json);
    }
    if (token) headers.Authorization = `Bearer ${token}`;

    // An upload's headers come only once its whole body is sent, so an upload has one limit for
    // the whole exchange, grown with its size. A JSON request: fetch tells nothing between connecting and the response headers, so when
    // none have come within the connect limit, a probe asks whether the server can be reached at
    // all. If it cannot, the request fails then; if it can, the server is only slow, and the
    // whole answer may take up to the answer limit.
    const controller = new AbortController();
    let limit: 'connect' | 'answer' | null = null;
    let headersIn = false;
    const abort = (which: 'connect' | 'answer') => {
      limit = which;
      controller.abort();
    };
    const connectTimer = spec.form
      ? undefined
      : setTimeout(() => {
          void this._reachable().then((reachable) => {
            if (!reachable && !headersIn && limit === null) abort('connect');
          });
        }, this._connectTimeoutMs);
    const answerLimitMs = spec.limitMs ?? this._answerTimeoutMs;
    const answerTimer = setTimeout(() => abort('answer'), answerLimitMs);
    const timedOut = () =>
      new ApiFailure(
        'connectionTimeout',
        limit === 'connect'
          ? `The connection took longer than ${this._connectTimeoutMs} ms`
          : `The answer took longer than ${answerLimitMs} ms`,
      );

    try {
      let res: Response;
      try {
        res = await fetch(this._url(spec), {
          method: spec.method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch (e) {
        if (limit !== null) throw timedOut();
        throw new ApiFailure('connectionError', errorText(e));
      }
      headersIn = true;
      clearTimeout(connectTimer);

      let data: unknown;
      try {
        data = decodeBody(await res.text());
      } catch (e) {
        if (limit !== null) throw timedOut();
        throw new ApiFailure('unreadableAnswer', errorText(e));
      }
      const etag = res.headers.get('ETag') ?? undefined;
      if (res.status >= 200 && res.status <= 299) return { status: res.status, data, etag };
      if (res.status === 304 && conditional(headers)) return { status: 304, data: undefined, etag };
      throw new ApiFailure('badResponse', `The server answered with status code of ${res.status}`, {
        status: res.status,
        data,
      });
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(answerTimer);
    }
  }

  /** Whether the server's host answers at all (any status), within a short limit. */
  private async _reachable(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(),
      Math.min(CONNECT_PROBE_MS, this._connectTimeoutMs),
    );
    try {
      // "no-cors": any answer of the host counts, whatever its headers say.
      await fetch(new URL(this._baseUrl).origin + '/', {
        method: 'HEAD',
        mode: 'no-cors',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private _url(spec: RequestSpec): string {
    let url = this._baseUrl + spec.path;
    if (spec.query) {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(spec.query)) params.append(name, String(value));
      const text = params.toString();
      if (text) url += (url.includes('?') ? '&' : '?') + text;
    }
    return url;
  }
}

/** JSON of any kind as sent; an empty body is null and a body that is not JSON stays text. */
function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function appendFile(
  form: FormData,
  field: string,
  part: FormFilePart,
  name: string,
  bytes: () => Promise<Uint8Array>,
): FormData {
  if (typeof Blob !== 'undefined' && part instanceof Blob) {
    form.append(field, part, name);
  } else {
    // React Native's own fetch streams {uri, name, type} from the file; Expo's fetch (the default
    // on native) takes no uri parts and reads any part that offers bytes(), so offer both.
    form.append(field, { ...part, bytes } as unknown as Blob);
  }
  return form;
}

/** The underlying error's own words, with its cause's (Node's fetch puts the socket error there). */
function errorText(e: unknown): string {
  const own = describe(e);
  const cause = (e as { cause?: unknown } | null)?.cause;
  const causeText = cause === undefined || cause === null ? '' : describe(cause);
  return causeText && causeText !== own ? `${own}: ${causeText}` : own;
}

// Duck-typed: errors from another realm (a test sandbox, a worker) fail instanceof.
function describe(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    const { message, code } = e as { message?: unknown; code?: unknown };
    const text = typeof message === 'string' ? message : '';
    if (typeof code === 'string' && !text.includes(code)) return text ? `${text} (${code})` : code;
    if (text) return text;
  }
  return String(e);
}

const conditional = (headers: Record<string, string>) =>
  Object.keys(headers).some((name) => name.toLowerCase() === 'if-none-match');
