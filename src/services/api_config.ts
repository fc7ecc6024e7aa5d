import { API_BASE_PATH } from './api_contract';

export { API_BASE_PATH };

// Expo inlines EXPO_PUBLIC_* at build time only when read as this exact member expression.
const origin = (process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:3000').replace(/\/+$/, '');

/** Scheme, host and the API's path; every request path is appended to it. */
export const API_BASE_URL = origin + API_BASE_PATH;

/** How long a request may wait for the connection; after it, the server must be shown reachable. */
export const CONNECT_TIMEOUT_MS = 30_000;
/** How long a JSON request may take in all, a slow server's answer included. */
export const ANSWER_TIMEOUT_MS = 60_000;
/** How long the check that the server can be reached may take. */
export const CONNECT_PROBE_MS = 5_000;

/** An upload's answer comes only once its whole body is sent: its limit grows with its size. */
export const UPLOAD_BASE_MS = 30_000;
/** The slowest link an upload is given time for (about 256 kbit/s). */
export const UPLOAD_SLOWEST_BYTES_PER_S = 32 * 1024;

export const uploadLimitMs = (bytes: number) =>
  UPLOAD_BASE_MS + Math.ceil((bytes / UPLOAD_SLOWEST_BYTES_PER_S) * 1000);
