/*
 * Checks the payout rules as plain functions, without drawing the form: reading and validating
 * what is typed, wording a failure, reading the server's list and naming a destination. Most cases
 * are tables of input and expected result. The messages are compared as Russian text, so they hold
 * only while the Russian catalogue is the active one.
 */
import { withdrawalsOf } from '@/services/courier_api';
import { refusal, networkFailure } from '../../../../test/fakes/scripted_api';
import {
  payoutDestination,
  readAmount,
  readWithdrawal,
  validateAmount,
  validateDetails,
  withdrawalFailureMessage,
} from './withdrawal_rules';

// The list is found by the API module, each entry read by the payout screen's rules.
const readWithdrawals = (body: unknown) => withdrawalsOf(body).map(readWithdrawal);

// The rows fix the order of the checks as well as their limits. "40" with a balance of 30 breaks
// two rules and must report the balance; "49" with 49 passes the balance, since equal is allowed,
// and then fails the minimum.
describe('validateAmount', () => {
  it.each([
    ['', 1000, 'Введите сумму'],
    ['0', 1000, 'Сумма должна быть больше 0'],
    ['000', 1000, 'Сумма должна быть больше 0'],
    ['40', 30, 'Недостаточно средств'],
    ['40', 1000, 'Минимальная сумма 50 сом'],
    ['49', 49, 'Минимальная сумма 50 сом'],
    ['50', 1000, null],
    ['50', 50, null],
    ['51', 50.5, 'Недостаточно средств'],
    ['1000', 500, 'Недостаточно средств'],
    ['100', 0, 'Недостаточно средств'],
  ])('amount %p with balance %p gives %p', (text, balance, message) => {
    expect(validateAmount(text, balance)).toBe(message);
  });
});

// "1.500" splits into 1 and the decimals 500, which is three digits, so it is refused and not
// taken for 1500. ",5" counts as 0 whole and 50 hundredths, giving 0.5, while a lone "," has no
// digits on either side and is a format error.
describe('readAmount: amounts as people type them', () => {
  it.each<[string, ReturnType<typeof readAmount>]>([
    ['15,50', { amount: 15.5 }],
    ['15.50', { amount: 15.5 }],
    ['1 500', { amount: 1500 }],
    ['1\u00a0500,25', { amount: 1500.25 }],
    ['  50,5 ', { amount: 50.5 }],
    ['50,', { amount: 50 }],
    [',5', { amount: 0.5 }],
    ['0,1', { amount: 0.1 }],
    ['1500', { amount: 1500 }],
    ['15,505', { error: 'decimals' }],
    ['1.500', { error: 'decimals' }],
    ['1,500.50', { error: 'format' }],
    ['15,5,0', { error: 'format' }],
    ['12a', { error: 'format' }],
    ['-5', { error: 'format' }],
    ['1e3', { error: 'format' }],
    [',', { error: 'format' }],
  ])('%p reads as %j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading);
  });

  // The same readings seen through the validator: "50,50" equals a balance of 50.5 and passes, and
  // one hundredth more is refused.
  it.each([
    ['15,505', 1000, 'Не больше двух знаков после запятой: например 15,50'],
    ['1,500.50', 5000, 'Введите сумму цифрами, например 15,50'],
    ['50,50', 50.5, null],
    ['50,51', 50.5, 'Недостаточно средств'],
  ])('amount %p with balance %p gives %p', (text, balance, message) => {
    expect(validateAmount(text, balance)).toBe(message);
  });
});

// Length is measured after trimming: "1234 " is five characters as typed but four once trimmed, so
// it is too short.
describe('validateDetails', () => {
  it.each([
    ['', 'Введите реквизиты'],
    ['    ', 'Введите реквизиты'],
    ['    1234', 'Слишком короткое значение'],
    ['1234 ', 'Слишком короткое значение'],
    ['12345', null],
    ['  Ali Valiev  ', null],
  ])('details %p give %p', (text, message) => {
    expect(validateDetails(text)).toBe(message);
  });
});

// The code is searched for as text in the fault's words and in the body, whether that is a string
// or an object. With both codes present the balance wins, although the other stands first in the
// string. The message "down" is not shown, because only one nested under `error` is read.
describe('withdrawalFailureMessage', () => {
  it.each([
    [
      'the code in the body',
      refusal(400, { error: { code: 'INSUFFICIENT_BALANCE', message: 'x' } }),
      'Недостаточно средств',
    ],
    [
      'the other code in the body',
      refusal(409, { error: { code: 'PENDING_EXISTS' } }),
      'У вас уже есть заявка на рассмотрении',
    ],
    [
      'a code in a text body',
      refusal(409, 'PENDING_EXISTS'),
      'У вас уже есть заявка на рассмотрении',
    ],
    [
      'both codes: the balance first',
      refusal(400, 'PENDING_EXISTS INSUFFICIENT_BALANCE'),
      'Недостаточно средств',
    ],
    [
      'a code in the fault’s own words',
      new Error('failed: PENDING_EXISTS'),
      'У вас уже есть заявка на рассмотрении',
    ],
    ['no network', networkFailure(), 'Ошибка при отправке заявки'],
    ['a refusal without a code', refusal(500, { message: 'down' }), 'Ошибка при отправке заявки'],
  ])('%s', (_name, failure, message) => {
    expect(withdrawalFailureMessage(failure)).toBe(message);
  });
});

describe('readWithdrawals', () => {
  // A missing or unreadable amount becomes 0, an unknown status becomes pending and an empty note
  // becomes null, so one odd entry does not lose the rest of the list.
  it('reads every key leniently', () => {
    const [bare, full, odd] = readWithdrawals({
      withdrawals: [
        {},
        {
          id: 'w2',
          status: 'approved',
          amount: '250.75',
          payment_method: 'alif',
          payment_details: '900',
          admin_note: 'ok',
        },
        { status: 'weird', amount: 'lots', admin_note: '' },
      ],
    });
    expect(bare).toMatchObject({
      state: 'pending',
      amount: 0,
      paymentMethod: '',
      paymentDetails: '',
      adminNote: null,
    });
    expect(full).toMatchObject({
      state: 'approved',
      amount: 250.75,
      paymentMethod: 'alif',
      adminNote: 'ok',
    });
    expect(odd).toMatchObject({ state: 'pending', amount: 0, adminNote: null });
  });

  // Covers repeated ids, missing ids, and 7 as a number beside "7" as a string, which would
  // collide if simply turned into text.
  it('gives every entry a key of its own, whatever the ids', () => {
    const keys = readWithdrawals({
      withdrawals: [{ id: 'w1' }, { id: 'w1' }, {}, { id: '#4' }, {}, { id: 7 }, { id: '7' }],
    }).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // A null list counts as empty, and a list nested under `data` is not looked for.
  it.each([
    [{ withdrawals: null }, []],
    [{ data: { withdrawals: [{}] } }, []],
  ])('finds no list in %j', (body, expected) => {
    expect(readWithdrawals(body)).toEqual(expected);
  });

  // A list of the wrong type, or a body that is null or an array, must throw and not pass for an
  // empty history.
  it.each([[{ withdrawals: {} }], [null], [[{}]]])('refuses %j', (body) => {
    expect(() => readWithdrawals(body)).toThrow();
  });
});

// Card digits are counted after blanks are removed, and fewer than four leave just the method's
// name. Wallet numbers gain the country code when it is absent, and an unknown method keeps the
// name it was sent with.
describe('payoutDestination', () => {
  it.each([
    ['card', '8600 1234 5678 9012', 'Карта • •••• 9012'],
    ['card', '8600123456785678', 'Карта • •••• 5678'],
    ['card', '12', 'Карта'],
    ['alif', '+992900000001', 'Алиф • +992 90 000 00 01'],
    ['vasl', '900000002', 'Васл • +992 90 000 00 02'],
    ['cash', 'Али Валиев', 'Наличные • Али Валиев'],
    ['crypto', 'wallet-1', 'crypto • wallet-1'],
    ['alif', '', 'Алиф'],
  ])('%s with %p reads %p', (method, details, text) => {
    expect(payoutDestination(method, details)).toBe(text);
  });
});
