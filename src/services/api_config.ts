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
