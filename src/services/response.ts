// Lenient readers for server answers: a payload may sit under "data", members may be missing.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "data" member when the body is an object that has one (not null), else the body itself. */
export function unwrapData(body: unknown): unknown {
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

/** The named member of an object, or undefined for any other shape. */
export function member(body: unknown, key: string): unknown {
  return isJsonObject(body) ? body[key] : undefined;
}
