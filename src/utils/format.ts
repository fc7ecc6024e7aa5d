// How amounts, order numbers and times read on every screen, in the courier's language. Times are
// shown in the phone's own time zone: a Date is an instant, and its local fields are what the
// courier's clock says.
import { currentLanguage, DEFAULT_LANGUAGE, isLanguage, t, type Language } from '@/i18n';

const DAY_MS = 24 * 60 * 60 * 1000;

const MINUS = '\u2212';

/** The app's language of a locale ("en-US" → "en"); an unknown one reads as the default. */
export function languageOf(locale: string): Language {
  const base = locale.toLowerCase().split(/[-_]/)[0];
  return isLanguage(base) ? base : DEFAULT_LANGUAGE;
}

/**
 * The locale whose number marks a language writes with. Tajik groups with a space and writes a
 * decimal comma, as Russian does; an engine without Tajik data would fall back to English marks.
 */
function numberLocale(locale: string): string {
  if (languageOf(locale) !== 'tg') return locale;
  const known = new Intl.NumberFormat('tg').resolvedOptions().locale.startsWith('tg');
  return known ? 'tg' : 'ru';
}

const numberFormats = new Map<string, { whole: Intl.NumberFormat; cents: Intl.NumberFormat }>();

function formatsFor(locale: string) {
  let formats = numberFormats.get(locale);
  if (!formats) {
    const marks = numberLocale(locale);
    formats = {
      whole: new Intl.NumberFormat(marks, { maximumFractionDigits: 0, useGrouping: true }),
      cents: new Intl.NumberFormat(marks, {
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
export function formatAmount(amount: number, locale: string = currentLanguage()): string {
  const cents = Number.isFinite(amount) ? Math.round(Math.abs(amount) * 100) : 0;
  if (cents === 0) return formatsFor(locale).whole.format(0);
  const { whole, cents: withCents } = formatsFor(locale);
  const magnitude = cents % 100 === 0 ? whole.format(cents / 100) : withCents.format(cents / 100);
  return amount < 0 ? MINUS + magnitude : magnitude;
}

/** A measure ("1,2", "350", "12") with at most `fractionDigits` decimals, in the language's marks. */
export function formatMeasure(
  value: number,
  fractionDigits: number,
  locale: string = currentLanguage(),
): string {
  const key = `${locale}|${fractionDigits}`;
  let format = measureFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale(locale), {
      maximumFractionDigits: fractionDigits,
      useGrouping: true,
    });
    measureFormats.set(key, format);
  }
  return format.format(Number.isFinite(value) ? value : 0);
}

const measureFormats = new Map<string, Intl.NumberFormat>();

/**
 * An amount in somoni as every screen and notification shows it, in the language's own words and
 * marks: "2 520,75 сом", "2 520,75 сомонӣ", "2,520.75 TJS".
 */
export function formatMoney(amount: number, locale: string = currentLanguage()): string {
  return t('formats:money', { amount: formatAmount(amount, locale), lng: languageOf(locale) });
}

/** A discount as taken off a total: "−25 сом"; nothing taken off is "0 сом". */
export function formatDiscount(amount: number, locale: string = currentLanguage()): string {
  return formatMoney(-Math.abs(amount), locale);
}

/** "Заказ #" and the first eight characters of the id (all of it when shorter). */
export function orderNumber(id: string, locale: string = currentLanguage()): string {
  return t('formats:orderNumber', {
    number: Array.from(id).slice(0, 8).join(''),
    lng: languageOf(locale),
  });
}

const WEEK_DAYS = [
  'formats:weekDay0',
  'formats:weekDay1',
  'formats:weekDay2',
  'formats:weekDay3',
  'formats:weekDay4',
  'formats:weekDay5',
  'formats:weekDay6',
] as const;

/** The short name of a week day, Monday 0 … Sunday 6: "Пн", "Дш", "Mo". */
export function weekDayLabel(mondayIndex: number, locale: string = currentLanguage()): string {
  return t(WEEK_DAYS[((mondayIndex % 7) + 7) % 7], { lng: languageOf(locale) });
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

/** Local midnight of the calendar day `date` falls on, in the phone's zone. */
function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Calendar days in the phone's zone from `date`'s day to `today`'s: 0 the same day, 1 the day
 * before, negative for a later day. Rounding absorbs a daylight-saving hour.
 */
export function calendarDaysBefore(date: Date, today: Date): number {
  return Math.round((dayStart(today) - dayStart(date)) / DAY_MS);
}

/**
 * "Сегодня 9:05", "Вчера 9:05", "3 дн. назад", else "5.3.2025", by calendar days in the phone's
 * zone: at 00:13 an order of 23:13 reads "Вчера 23:13". A later day than the clock's shows its date.
 */
export function relativeDate(
  date: Date,
  now: Date = new Date(),
  locale: string = currentLanguage(),
): string {
  const days = calendarDaysBefore(date, now);
  const lng = languageOf(locale);
  if (days === 0) return t('formats:today', { time: formatTime(date), lng });
  if (days === 1) return t('formats:yesterday', { time: formatTime(date), lng });
  if (days >= 2 && days <= 6) return t('formats:daysAgo', { days, lng });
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
