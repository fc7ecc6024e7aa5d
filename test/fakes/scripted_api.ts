import { ApiFailure, type ApiResponse } from '@/services/api_client';

export interface ScriptedCall {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Record<string, string | number | boolean>;
  body?: Record<string, unknown>;
  /** Extra headers the caller gave ("Idempotency-Key"). */
  headers?: Record<string, string>;
  /** Answers this call with a 200 and the given body. */
  reply(data: unknown): Promise<void>;
  /** Fails this call with the given fault (an ApiFailure unless said otherwise). */
  fail(failure?: unknown): Promise<void>;
  readonly settled: boolean;
}

/** Answers for requests, decided by the test; a handler answers at once, else calls wait to be settled. */
export type ScriptedHandler = (
  call: ScriptedCall,
) => { data: unknown } | { failure: unknown } | undefined;

/** Stands in for ApiClient where a test must decide when and how each request is answered. */
export class ScriptedApi {
  readonly calls: ScriptedCall[] = [];

  constructor(private readonly _handler?: ScriptedHandler) {}

  get(
    path: string,
    query?: Record<string, string | number | boolean>,
    options?: { headers?: Record<string, string> },
  ): Promise<ApiResponse> {
    return this._call({ method: 'GET', path, query, ...headersOf(options) });
  }

  post(
    path: string,
    body?: Record<string, unknown>,
    options?: { headers?: Record<string, string> },
  ): Promise<ApiResponse> {
    return this._call({ method: 'POST', path, body, ...headersOf(options) });
  }

  put(
    path: string,
    body: Record<string, unknown>,
    options?: { headers?: Record<string, string> },
  ): Promise<ApiResponse> {
    return this._call({ method: 'PUT', path, body, ...headersOf(options) });
  }

  /** Recorded as a POST to "/couriers/upload" with the file's path as its body. */
  uploadFile(filePath: string): Promise<ApiResponse> {
    return this._call({ method: 'POST', path: '/couriers/upload', body: { file: filePath } });
  }

  /** The calls not yet answered, oldest first. */
  get pending(): ScriptedCall[] {
    return this.calls.filter((call) => !call.settled);
  }

  private _call(request: Omit<ScriptedCall, 'reply' | 'fail' | 'settled'>): Promise<ApiResponse> {
    return new Promise<ApiResponse>((resolve, reject) => {
      let settled = false;
      // Defined after the literal: a compiled object spread reads a getter once and keeps the value.
      const call = Object.defineProperty(
        {
          ...request,
          reply: (data: unknown) => {
            settled = true;
            resolve({ status: 200, data });
            return flush();
          },
          fail: (failure: unknown = networkFailure()) => {
            settled = true;
            reject(failure);
            return flush();
          },
        },
        'settled',
        { get: () => settled, enumerable: true },
      ) as ScriptedCall;
      this.calls.push(call);
      const answer = this._handler?.(call);
      if (answer && 'data' in answer) void call.reply(answer.data);
      else if (answer) void call.fail(answer.failure);
    });
  }
}

// Only calls that carry headers record them, so tests comparing whole calls are unaffected.
const headersOf = (options?: { headers?: Record<string, string> }) =>
  options?.headers && Object.keys(options.headers).length > 0 ? { headers: options.headers } : {};

/** Lets the awaiting code run on; microtasks only, so fake timers do not stall it. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function networkFailure(): ApiFailure {
  return new ApiFailure('connectionError', 'Connection refused');
}

export function refusal(status: number, data: unknown): ApiFailure {
  return new ApiFailure('badResponse', `The server answered with status code of ${status}`, {
    status,
    data,
  });
}
