import { ApiFailure } from '@/services/api_client';
import { MIN_WITHDRAWAL_AMOUNT, WithdrawalErrorCode } from '@/services/api_contract';
import { failureText } from '@/services/error_messages';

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

const METHOD_NAMES: Readonly<Record<PayoutMethodValue, string>> = {
  card: 'Карта',
  alif: 'Алиф',
  vasl: 'Васл',
  cash: 'Наличные',
};

/**
 * How an earlier request says where the money goes: the method by its name and, for a card, only
 * its last four digits ("Карта • •••• 5678"); a method the app does not know is shown as sent.
 */
export function payoutDestination(method: string, details: string): string {
  const name = (METHOD_NAMES as Record<string, string | undefined>)[method] ?? method;
  if (method !== 'card') return details ? `${name} • ${details}` : name;
  const digits = details.replace(/\D+/g, '');
  if (digits.length < 4) return name;
  return `${name} • •••• ${digits.slice(-4)}`;
}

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

export { readWithdrawal, type WithdrawalEntry, type WithdrawalState } from '@/models/withdrawal';
