import { ApiPaths } from './paths';
import { isJsonObject } from './read';

// Apart from the other auth endpoints: the client imports it, and they import the client's type.
/** The renewal request, which the client sends itself (it must skip its own 401 handling). */
export const renewal = {
  path: ApiPaths.refreshToken,
  body: (refreshToken: string) => ({ refreshToken }),
  /** The new tokens, always at the top level; undefined for any other shape. */
  read(body: unknown): { token: string; refreshToken?: string } | undefined {
    if (!isJsonObject(body) || typeof body.token !== 'string') return undefined;
    const next = body.refreshToken;
    return next === undefined || next === null
      ? { token: body.token }
      : { token: body.token, refreshToken: String(next) };
  },
};
