// One reader per primitive kind, shared by every record. Server answers are loose about key
// spelling and value kinds, so each reader states exactly what it accepts.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's JSON object; anything else is a shape the reader cannot use. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/** The first of the keys whose value is neither missing nor JSON null. */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A value's text form: a number 42 gives "42", a boolean "true"/"false". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function readText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

export function readOptionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The whole text (blanks around allowed) as a finite decimal; "12abc", "NaN", "Infinity" are not. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The whole text as a whole number written without a fraction ("2.0" is not). */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Missing or null gives 0, a number itself, any other value its text parsed as a decimal or 0. */
export function toDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}

/**
 * A whole number, read by value: JSON 2 and 2.0 decode to the same number, so both are the integer 2;
 * 2.5 is not a whole number. Texts must spell an integer.
 */
export function toInteger(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return parseInteger(textForm(value));
}

/** A boolean as is; the texts "true" and "1" and the number 1 are true; everything else is false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true' || value === '1';
  if (typeof value === 'number') return value === 1;
  return false;
}

/** A JSON number as a real; any other kind is a type error. */
export function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} must be a number`);
  return value;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time as an instant. With "Z" or an offset it is that instant; without a
 * zone it is the phone's local time. Fractions beyond milliseconds are dropped: a Date holds
 * milliseconds, not microseconds. Out-of-range fields (month 13, 25:00) do not parse.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Date maps years 0–99 to 1900–1999; set such a year explicitly.
    if (year < 100) date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2) || 0);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year < 100) utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date-time from any value's text form, or undefined when missing or not ISO 8601. */
export function readDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  return parseIsoDate(textForm(value));
}

/** ISO 8601 in UTC with "Z" and three digits of milliseconds. */
export function writeDate(date: Date): string {
  return date.toISOString();
}
