import { isJsonMap, toDouble } from './json_readers';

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

/** A listed payout request (snake_case, as the server lists them), read leniently. */
export function readWithdrawal(json: unknown, index: number): WithdrawalEntry {
  const entry = isJsonMap(json) ? json : {};
  const status = text(entry.status) ?? 'pending';
  const note = text(entry.admin_note);
  return {
    // The server's id alone may repeat or be missing; the place in the list never does.
    key: `${index}:${text(entry.id) ?? ''}`,
    state: (KNOWN_STATES.includes(status) ? status : 'pending') as WithdrawalState,
    amount: toDouble(entry.amount),
    paymentMethod: text(entry.payment_method) ?? '',
    paymentDetails: text(entry.payment_details) ?? '',
    adminNote: note ? note : null,
  };
}
