import { ApiFailure } from '@/services/api_client';
import { MIN_WITHDRAWAL_AMOUNT, WithdrawalErrorCode } from '@/services/api_contract';
import { failureText } from '@/services/error_messages';
import { isJsonObject } from '@/services/response';

export type PayoutMethodValue = 'card' | 'alif' | 'vasl' | 'cash';

export interface PayoutMethod {
  readonly value: PayoutMethodValue;
  readonly label: string;
  readonly hint: string;
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  { value: 'card', label: '💳 Банковская карта', hint: 'Номер карты (16 цифр)' },
  { value: 'alif', label: '📱 Alif Pay', hint: 'Номер телефона или ID' },
  { value: 'vasl', label: '📱 Vasl', hint: 'Номер телефона' },
  { value: 'cash', label: '💵 Наличные', hint: 'Имя получателя' },
];

export const QUICK_AMOUNTS = [100, 300, 500, 1000] as const;
const MIN_DETAILS_LENGTH = 5;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed amount as a number; text that does not read as one counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** The amount's message, or null when it may be sent. Order matters: the balance before the minimum. */
export function validateAmount(text: string, balance: number): string | null {
  if (text === '') return 'Введите сумму';
  const amount = parseAmount(text);
  if (amount <= 0) return 'Сумма должна быть больше 0';
  if (amount > balance) return 'Недостаточно средств';
  if (amount < MIN_WITHDRAWAL_AMOUNT) return `Минимальная сумма ${MIN_WITHDRAWAL_AMOUNT} сом`;
  return null;
}

/** The same rule for every method. */
export function validateDetails(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Введите реквизиты';
  if (trimmed.length < MIN_DETAILS_LENGTH) return 'Слишком короткое значение';
  return null;
}

/** What a refused payout request tells the courier; the server's code may sit in the fault or its body. */
export function withdrawalFailureMessage(failure: unknown): string {
  const texts = [failureText(failure)];
  if (failure instanceof ApiFailure && failure.response)
    texts.push(bodyText(failure.response.data));
  const has = (code: string) => texts.some((text) => text.includes(code));
  if (has(WithdrawalErrorCode.insufficientBalance)) return 'Недостаточно средств';
  if (has(WithdrawalErrorCode.pendingExists)) return 'У вас уже есть заявка на рассмотрении';
  return 'Ошибка при отправке заявки';
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

export type WithdrawalState = 'paid' | 'approved' | 'rejected' | 'pending';

/** One earlier payout request as listed; every key is optional. */
export interface WithdrawalEntry {
  readonly key: string;
  readonly state: WithdrawalState;
  readonly amount: number;
  readonly paymentMethod: string;
  readonly paymentDetails: string;
  readonly adminNote: string | null;
}

const KNOWN_STATES: readonly string[] = ['paid', 'approved', 'rejected'];

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const written = text(value);
  return written === null ? 0 : parseAmount(written);
}

export function readWithdrawal(json: unknown, index: number): WithdrawalEntry {
  const entry = isJsonObject(json) ? json : {};
  const status = text(entry.status) ?? 'pending';
  const note = text(entry.admin_note);
  return {
    // The server's id alone may repeat or be missing; the place in the list never does.
    key: `${index}:${text(entry.id) ?? ''}`,
    state: (KNOWN_STATES.includes(status) ? status : 'pending') as WithdrawalState,
    amount: amountOf(entry.amount),
    paymentMethod: text(entry.payment_method) ?? '',
    paymentDetails: text(entry.payment_details) ?? '',
    adminNote: note ? note : null,
  };
}
