/*
 * Checks how failures turn into the one text a courier sees, through the account, order and short
 * rules and the picker message, plus the code and status an ApiFailure exposes. Shared builders
 * make the failures, from a server refusal to a dropped connection or an unreadable file, and
 * tables pair each with the exact text expected. The first suites compare with Russian texts and
 * set no language themselves. The later ones switch the language, which is state shared by the
 * whole run, and put Russian back when they finish.
 */
import { applyLanguage, type Language } from '@/i18n';

import { ApiFailure } from './api_client';
import {
  accountErrorMessage,
  orderErrorMessage,
  pickerFailureMessage,
  shortErrorMessage,
} from './error_messages';

/**
 * A refusal with an answer: the rules work from the status and the body given here, not from the
 * digits in the message.
 */
const refused = (status: number, data: unknown) =>
  new ApiFailure('badResponse', `The server answered with status code of ${status}`, {
    status,
    data,
  });
/**
 * The port 4010 contains "401", so a rule that searched the text for status digits would report a
 * wrong password here. The rules go by the missing status and the kind instead.
 */
const connection = new ApiFailure(
  'connectionError',
  'fetch failed: connect ECONNREFUSED 127.0.0.1:4010',
);
const timeout = new ApiFailure('connectionTimeout', 'The connection took longer than 30000 ms');
/**
 * Neither this text nor the time-out's holds any of the network words the rules search for, so
 * both reach the offline text only through their kind.
 */
const brokenOff = new ApiFailure('unreadableAnswer', 'terminated: other side closed');
/**
 * A local failure has no answer either, yet it must not read as a network fault; its kind is what
 * separates the two.
 */
const unreadableFile = (path: string) =>
  ApiFailure.local('Could not read the file', new Error(`ENOENT: no such file, open '${path}'`));
/**
 * Paths holding status digits, and one holding the words "Internal Server", which would select the
 * server-error text if the account rules searched a local failure's description.
 */
const FILE_PATHS = ['/storage/DCIM/401/a.jpg', '/data/404.png', '/tmp/500/Internal Server.jpg'];

/**
 * Written out rather than imported from the catalogue, so a changed Russian wording fails these
 * tests.
 */
const WRONG = 'Неверный email или пароль';
const ROUTE = 'Маршрут не найден. Обратитесь в поддержку.';
const TAKEN = 'Курьер с таким email уже зарегистрирован';
const LARGE = 'Файл слишком большой. Уменьшите размер фото.';
const SERVER = 'Ошибка сервера. Попробуйте позже.';
const OFFLINE = 'Нет соединения с сервером. Проверьте интернет.';
const NETWORK = 'Ошибка сети. Проверьте подключение к интернету.';
const GENERIC = 'Произошла ошибка. Попробуйте снова.';

// The server's message comes first, then the status, then the fault's words. For a 400 with an
// empty error.message and "x" on top, the empty text is present, so "x" is not consulted; being
// empty it is not shown either, and 400 has no text of its own, which leaves the generic one.
describe('account rules', () => {
  it.each<[string, unknown, string]>([
    [
      'error.message wins',
      refused(401, { error: { message: 'Пароль неверен' }, message: 'top' }),
      'Пароль неверен',
    ],
    [
      'top message when error has none',
      refused(409, { error: { code: 'X' }, message: 'Занято' }),
      'Занято',
    ],
    ['top message when no error', refused(400, { message: 'Плохо' }), 'Плохо'],
    ['a numeric message in its text form', refused(400, { message: 42 }), '42'],
    [
      'error as a string skips the server message',
      refused(409, { error: 'taken', message: 'x' }),
      TAKEN,
    ],
    [
      'an empty error.message does not fall back to the top one',
      refused(400, { error: { message: '' }, message: 'x' }),
      GENERIC,
    ],
    ['401 with an empty body', refused(401, null), WRONG],
    ['404 with a text body', refused(404, 'Not Found'), ROUTE],
    ['409 with an empty message', refused(409, { message: '' }), TAKEN],
    ['413 with a list body', refused(413, ['too', 'big']), LARGE],
    ['500 with null message', refused(500, { message: null }), SERVER],
    ['400 without a message', refused(400, {}), GENERIC],
    ['422 without a message', refused(422, { errors: [] }), GENERIC],
    ['403 without a message', refused(403, null), GENERIC],
    ['a refused connection, whatever digits its address holds', connection, OFFLINE],
    ['a time-out', timeout, OFFLINE],
    ['an answer that broke off', brokenOff, OFFLINE],
    [
      'a refusal whose body names another status',
      refused(418, 'status code of 401 Unauthorized'),
      GENERIC,
    ],
    [
      'a fault whose text holds digits only',
      new Error("ENOENT: open '/sd/401/404/500.jpg'"),
      GENERIC,
    ],
    ['a fault naming a lookup failure', new Error('Failed host lookup: api'), OFFLINE],
    ['a fault mentioning a timeout', new Error('request timeout'), OFFLINE],
    ['a fault with Unauthorized', new Error('Unauthorized'), WRONG],
    ['a fault with already exists', new Error('user already exists'), TAKEN],
    ['a fault of the app itself', new Error('Token missing in response'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
    ['null', null, GENERIC],
    ['an unreadable file', ApiFailure.local('Could not read the file', 'gone'), GENERIC],
  ])('%s', (_, failure, expected) => {
    expect(accountErrorMessage(failure)).toBe(expected);
  });

  it.each(FILE_PATHS)('a file that cannot be read at %s is a local failure', (path) => {
    const failure = unreadableFile(path);
    // Shows the path really is in the failure's text, so the generic result below is not due to
    // the path having been lost.
    expect(failure.toString()).toContain(path);
    expect(accountErrorMessage(failure)).toBe(GENERIC);
  });
});

// Unlike the account rules, these keep an empty error.message, ignore a top-level message and give
// no status a text of its own. A fault that is no ApiFailure is shown in its own words.
describe('order rules', () => {
  it.each<[string, unknown, string]>([
    ['error.message', refused(409, { error: { message: 'Заказ уже принят' } }), 'Заказ уже принят'],
    ['an empty error.message is kept', refused(409, { error: { message: '' } }), ''],
    ['a top-level message is not read', refused(409, { message: 'x' }), GENERIC],
    ['error as a string', refused(400, { error: 'x' }), GENERIC],
    ['error without a message', refused(400, { error: {} }), GENERIC],
    ['a list body', refused(500, [{ error: { message: 'x' } }]), GENERIC],
    ['a text body', refused(502, 'Bad Gateway'), GENERIC],
    ['an empty body', refused(404, null), GENERIC],
    ['no connection', connection, NETWORK],
    ['a time-out', timeout, NETWORK],
    ['an answer that broke off', brokenOff, NETWORK],
    ['a file that cannot be read', unreadableFile(FILE_PATHS[0]), GENERIC],
    ['another fault speaks for itself', new Error('Invalid order data'), 'Invalid order data'],
    ['a thrown text', 'odd', 'odd'],
  ])('%s', (_, failure, expected) => {
    expect(orderErrorMessage(failure)).toBe(expected);
  });
});

// These rules never look at the body, so a refusal reads as generic even when the server sent a
// message.
describe('short rules', () => {
  it.each<[string, unknown, string]>([
    ['no connection', connection, NETWORK],
    ['a time-out', timeout, NETWORK],
    ['a refusal, even with a message', refused(400, { error: { message: 'x' } }), GENERIC],
    ['a file that cannot be read', unreadableFile(FILE_PATHS[1]), GENERIC],
    ['another fault speaks for itself', new TypeError('bad shape'), 'bad shape'],
  ])('%s', (_, failure, expected) => {
    expect(shortErrorMessage(failure)).toBe(expected);
  });
});

describe('every rule set', () => {
  // Shapes that could break a careless reader: a nested message, which comes out as JSON text, a
  // body without a prototype, a throwing getter, and no failure at all.
  const hostile: unknown[] = [
    refused(400, { error: { message: { nested: true } } }),
    refused(400, Object.create(null)),
    refused(400, {
      // Throws as soon as a rule reads "error"; the catch around each rule set turns that into the
      // generic text.
      get error() {
        throw new Error('getter');
      },
    }),
    undefined,
    {
      toString: () => {
        throw new Error('no text');
      },
    },
  ];
  it.each([accountErrorMessage, orderErrorMessage, shortErrorMessage])(
    'never throws (%p)',
    (rules) => {
      // Only the type is checked, since the rule sets differ in wording: for undefined, the
      // account rules give the generic text and the other two give "undefined".
      for (const failure of hostile) expect(typeof rules(failure)).toBe('string');
    },
  );
});

describe('in the chosen language', () => {
  afterAll(() => applyLanguage('ru'));

  // Same rules, same order: only the words change; the server's own message stays as sent.
  it.each<[Language, string, string, string, string]>([
    [
      'tg',
      'Почтаи электронӣ ё парол нодуруст аст',
      'Бо сервер пайвастшавӣ нест. Интернетро санҷед.',
      'Хатогии шабака. Пайвастшавӣ ба интернетро санҷед.',
      'Камера ё галереяро кушода натавонистем',
    ],
    [
      'en',
      'Wrong email or password',
      'No connection to the server. Check your internet.',
      'Network error. Check your internet connection.',
      'Could not open the camera or the gallery',
    ],
  ])('%s', async (language, wrong, offline, network, picker) => {
    // Must finish before the calls below, because each message is looked up in the current
    // language at the moment it is made.
    await applyLanguage(language);
    // The results are compared by position, so the expected list has to keep the order of these
    // calls.
    expect([
      accountErrorMessage(refused(401, null)),
      accountErrorMessage(connection),
      accountErrorMessage(refused(401, { error: { message: 'Пароль неверен' } })),
      orderErrorMessage(timeout),
      orderErrorMessage(refused(409, { error: { message: 'Занят' } })),
      shortErrorMessage(connection),
      shortErrorMessage(new TypeError('bad shape')),
      pickerFailureMessage(new Error('crash')),
    ]).toEqual([wrong, offline, 'Пароль неверен', network, 'Занят', network, 'bad shape', picker]);
    // The generic text has no column in the table; this only shows that it is no longer the
    // Russian one.
    expect(accountErrorMessage(refused(400, {}))).not.toBe(GENERIC);
  });
});

describe('refusals by their code', () => {
  afterAll(() => applyLanguage('ru'));
  // The default message differs from every catalogue text expected below, so a row relying on it
  // passes only if the code wins over the server's words.
  const coded = (status: number, code: string, message = 'Текст сервера') =>
    refused(status, { error: { message, code } });

  // "constructor" exists on every plain object by inheritance, so a lookup that did not ask for
  // own keys would take it for a known code.
  it.each<[Language, ApiFailure, string]>([
    ['en', coded(429, 'LOGIN_LOCKED'), 'Too many failed sign-in attempts. Try again later.'],
    ['tg', coded(409, 'PENDING_EXISTS'), 'Шумо аллакай дархости дар баррасӣ доред'],
    ['en', coded(409, 'TOO_MANY_ORDERS'), 'You can carry at most two orders at a time'],
    // The local API's spelling of the same refusal.
    ['en', coded(409, 'TOO_MANY_ACTIVE'), 'You can carry at most two orders at a time'],
    ['en', coded(409, 'INVALID_TRANSITION'), 'This step is no longer possible for the order'],
    [
      'en',
      coded(429, 'RESET_LIMITED'),
      'The code has been sent several times. Try again in an hour.',
    ],
    ['ru', coded(400, 'INSUFFICIENT_BALANCE', 'Low funds'), 'Недостаточно средств'],
    // Unknown codes, and names that only look like keys, keep the server's words.
    ['en', coded(409, 'SOMETHING_NEW', 'Новая причина'), 'Новая причина'],
    ['en', coded(409, 'constructor', 'Своё'), 'Своё'],
  ])('in %s, %s reads from the catalogue of its code', async (language, failure, expected) => {
    await applyLanguage(language);
    // Both rule sets try the code before anything else, so they must agree; the short rules do not
    // look at codes and are left out.
    expect(orderErrorMessage(failure)).toBe(expected);
    expect(accountErrorMessage(failure)).toBe(expected);
  });
});

// The rules depend on these fields: the code selects a catalogue text, the status an account text,
// and "answered" separates a refusal from a network fault.
describe('ApiFailure', () => {
  it.each<[string, unknown, string | undefined]>([
    ['"error"."code"', { error: { message: 'x', code: 'PENDING_EXISTS' } }, 'PENDING_EXISTS'],
    ['a top-level "code"', { code: 'INSUFFICIENT_BALANCE' }, 'INSUFFICIENT_BALANCE'],
    ['no code', { error: { message: 'x' } }, undefined],
    ['a code that is no text', { error: { code: 7 } }, undefined],
    ['a text body', 'PENDING_EXISTS', undefined],
  ])('keeps the status and reads the code from %s', (_, body, code) => {
    const failure = refused(409, body);
    expect(failure).toMatchObject({ status: 409, code, answered: true });
  });

  it.each([connection, timeout, brokenOff, unreadableFile('/x/401.jpg')])(
    'has no status without an answer (%s)',
    (failure) => {
      // A status here would send the account rules to their status table instead of to the
      // failure's kind.
      expect(failure.status).toBeUndefined();
      expect(failure.answered).toBe(false);
    },
  );
});
