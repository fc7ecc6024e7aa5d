import { formatPhone } from '@/utils/phone';
import { t } from '@/i18n';
import { ApiFailure } from '@/services/api_client';
import { MIN_WITHDRAWAL_AMOUNT, WithdrawalErrorCode } from '@/services/api_contract';
import { failureText, knownRefusalText } from '@/services/error_messages';
import { isJsonObject } from '@/services/response';
import { formatMoney } from '@/utils/format';

export type PayoutMethodValue = 'card' | 'alif' | 'vasl' | 'cash';

export interface PayoutMethod {
  readonly value: PayoutMethodValue;
  /** The label in the courier's language; the services' own names stay as they write them. */
  readonly label: () => string;
  readonly hint: () => string;
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  {
    value: 'card',
    label: () => t('earnings:methodCard'),
    hint: () => t('earnings:hintCard'),
  },
  { value: 'alif', label: () => '📱 Alif Pay', hint: () => t('earnings:hintAlif') },
  { value: 'vasl', label: () => '📱 Vasl', hint: () => t('earnings:hintVasl') },
  {
    value: 'cash',
    label: () => t('earnings:methodCash'),
    hint: () => t('earnings:hintCash'),
  },
];

const METHOD_NAMES = {
  card: 'earnings:nameCard',
  alif: 'earnings:nameAlif',
  vasl: 'earnings:nameVasl',
  cash: 'earnings:nameCash',
} as const satisfies Readonly<Record<PayoutMethodValue, string>>;

/**
 * How an earlier request says where the money goes: the method by its name and, for a card, only
 * its last four digits ("Карта • •••• 5678"); a method the app does not know is shown as sent.
 */
export function payoutDestination(method: string, details: string): string {
  const key = (
    METHOD_NAMES as Record<string, (typeof METHOD_NAMES)[PayoutMethodValue] | undefined>
  )[method];
  const name = key ? t(key) : method;
  // The wallets are reached by the courier's phone number: shown as every number is.
  const shown = method === 'alif' || method === 'vasl' ? formatPhone(details) : details;
  if (method !== 'card') return shown ? `${name} • ${shown}` : name;
  const digits = details.replace(/\D+/g, '');
  if (digits.length < 4) return name;
  return `${name} • •••• ${digits.slice(-4)}`;
}

export const QUICK_AMOUNTS = [100, 300, 500, 1000] as const;
const MIN_DETAILS_LENGTH = 5;

// Digits grouped by blanks (plain, no-break, thin), then one decimal mark (comma or point) and
// its digits: "1 500", "15,50", "15.50", ",5".
const AMOUNT = /^(\d*)(?:[.,](\d*))?$/;
const GROUP_BLANKS = /[\s\u00a0\u202f]+/g;

export type AmountReading = { amount: number } | { error: 'format' | 'decimals' };

/**
 * The typed amount as people type it: "15,50" and "15.50" are 15.5, "1 500" is 1500. More than two
 * decimals, a second mark or anything but digits is refused, never read as another number.
 */
export function readAmount(text: string): AmountReading {
  const match = AMOUNT.exec(text.trim().replace(GROUP_BLANKS, ''));
  if (!match || (match[1] === '' && !match[2])) return { error: 'format' };
  const [, whole, fraction = ''] = match;
  if (fraction.length > 2) return { error: 'decimals' };
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return { amount: cents / 100 };
}

/** The typed amount as a number; text that does not read as one counts as 0. */
export function parseAmount(text: string): number {
  const reading = readAmount(text);
  return 'amount' in reading ? reading.amount : 0;
}

/** The amount's message, or null when it may be sent. Order matters: the balance before the minimum. */
export function validateAmount(text: string, balance: number): string | null {
  if (text.trim() === '') return t('earnings:enterAmount');
  const reading = readAmount(text);
  if ('error' in reading)
    return t(reading.error === 'decimals' ? 'earnings:amountDecimals' : 'earnings:amountFormat');
  const { amount } = reading;
  if (amount <= 0) return t('earnings:amountAboveZero');
  if (amount > balance) return t('earnings:notEnoughMoney');
  if (amount < MIN_WITHDRAWAL_AMOUNT)
    return t('earnings:minimumAmount', { amount: formatMoney(MIN_WITHDRAWAL_AMOUNT) });
  return null;
}

/** The same rule for every method. */
export function validateDetails(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return t('earnings:enterDetails');
  if (trimmed.length < MIN_DETAILS_LENGTH) return t('earnings:detailsTooShort');
  return null;
}

/** What a refused payout request tells the courier; the server's code may sit in the fault or its body. */
export function withdrawalFailureMessage(failure: unknown): string {
  const texts = [failureText(failure)];
  if (failure instanceof ApiFailure && failure.response)
    texts.push(bodyText(failure.response.data));
  const has = (code: string) => texts.some((text) => text.includes(code));
  if (has(WithdrawalErrorCode.insufficientBalance)) return t('earnings:notEnoughMoney');
  if (has(WithdrawalErrorCode.pendingExists)) return t('earnings:pendingExists');
  // Another code the app knows reads from the catalogue; an unknown one as the server wrote it.
  const known = knownRefusalText(failure);
  if (known !== undefined) return known;
  const server = failure instanceof ApiFailure ? serverMessage(failure.response?.data) : undefined;
  return server ?? t('earnings:requestFailed');
}

function serverMessage(body: unknown): string | undefined {
  const error = isJsonObject(body) ? body.error : undefined;
  const message = isJsonObject(error) ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

export { readWithdrawal, type WithdrawalEntry, type WithdrawalState } from '@/models/withdrawal';
