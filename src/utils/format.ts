// How amounts, order numbers and times read on every screen. Times are shown in the phone's own
// time zone: a Date is an instant, and its local fields are what the courier's clock says.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The language amounts are written in until the courier can choose one. */
export const DEFAULT_LOCALE = 'ru';

const CURRENCY: Readonly<Record<string, string>> = { ru: 'сом' };
const MINUS = '\u2212';

const numberFormats = new Map<string, { whole: Intl.NumberFormat; cents: Intl.NumberFormat }>();

function formatsFor(locale: string) {
  let formats = numberFormats.get(locale);
  if (!formats) {
    formats = {
      whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }),
      cents: new Intl.NumberFormat(locale, {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
        useGrouping: true,
      }),
    };
    numberFormats.set(locale, formats);
  }
  return formats;
}

/**
 * An amount without its currency: whole somoni without decimals, otherwise two decimals, grouped
 * and with the decimal mark of the language ("2 520,75", "12,50", "−0,75"). Cents are rounded
 * half away from zero, and anything that rounds to nothing is "0", never "-0".
 */
export function formatAmount(amount: number, locale: string = DEFAULT_LOCALE): string {
  const cents = Number.isFinite(amount) ? Math.round(Math.abs(amount) * 100) : 0;
  if (cents === 0) return formatsFor(locale).whole.format(0);
  const { whole, cents: withCents } = formatsFor(locale);
  const magnitude = cents % 100 === 0 ? whole.format(cents / 100) : withCents.format(cents / 100);
  return amount < 0 ? MINUS + magnitude : magnitude;
}

/** An amount in somoni as every screen and notification shows it: "2 520,75 сом". */
export function formatMoney(amount: number, locale: string = DEFAULT_LOCALE): string {
  return `${formatAmount(amount, locale)} ${CURRENCY[locale] ?? CURRENCY[DEFAULT_LOCALE]}`;
}

/** A discount as taken off a total: "−25 сом"; nothing taken off is "0 сом". */
export function formatDiscount(amount: number, locale: string = DEFAULT_LOCALE): string {
  return formatMoney(-Math.abs(amount), locale);
}

/** "Заказ #" and the first eight characters of the id (all of it when shorter). */
export function orderNumber(id: string): string {
  return 'Заказ #' + Array.from(id).slice(0, 8).join('');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hour without a leading zero and two-digit minutes: "9:05", "14:30". */
export function formatTime(date: Date): string {
  return `${date.getHours()}:${pad2(date.getMinutes())}`;
}

/** Day, month and year without leading zeros: "5.3.2025". */
export function formatDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** Whole 24-hour periods from `date` to `now`, the fraction cut off towards zero. */
export function wholeDaysBetween(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

/**
 * "Сегодня 9:05", "Вчера 9:05", "3 дн. назад", else "5.3.2025". Days count whole 24-hour periods,
 * not calendar days. A time more than a day ahead of the clock shows its date.
 */
export function relativeDate(date: Date, now: Date = new Date()): string {
  const days = wholeDaysBetween(date, now);
  if (days === 0) return `Сегодня ${formatTime(date)}`;
  if (days === 1) return `Вчера ${formatTime(date)}`;
  if (days >= 2 && days <= 6) return `${days} дн. назад`;
  return formatDate(date);
}

/** "5.3.2025 9:05". */
export function fullDateTime(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** A number as plain decimal digits: never an exponent, never NaN in a link. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Numbers this large are whole, and toFixed would still answer with an exponent.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString();
  return value.toFixed(20).replace(/\.?0+$/, '');
}
