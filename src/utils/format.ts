// How amounts, order numbers and times read on every screen. Times are shown in the phone's own
// time zone: a Date is an instant, and its local fields are what the courier's clock says.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A whole number, halves away from zero (2.5 → 3, -2.5 → -3), never "-0". */
function whole(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** An amount in somoni as shown on screens: "150 сом". */
export function formatMoney(amount: number): string {
  return `${whole(amount)} сом`;
}

/** The amount rounded to a whole number, without the currency (chart values). */
export function formatWhole(amount: number): string {
  return String(whole(amount));
}

/** Exactly two decimals (150 → "150.00"), for texts that show kopeck-precise totals. */
export function formatTwoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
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
