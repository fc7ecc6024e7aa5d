/*
 * Checks registration at two levels. The first group calls registrationErrors directly, changing
 * one field of a valid form at a time. The second opens the page through the auth routes with a
 * scripted API and checks the messages, the phone formatting, the request body and the resulting
 * stack. Both build on VALID, and the screen tests use TYPED, which differs only in the phone
 * because the page supplies "+992" itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import type { AuthHarnessOptions } from '../../../test/auth_harness';
import { refusal } from '../../../test/fakes/scripted_api';

import { registrationErrors } from './parts/form_rules';

afterEach(disposeAuthHarness);

/**
 * Passes each rule as it stands. The blanks around the name and licence number are deliberate:
 * they must survive in the fields and be gone from the request.
 */
const VALID = {
  email: 'new.courier@mail.tj',
  password: 'secret1',
  confirmation: 'secret1',
  fullName: '  Фарход Назаров ',
  phoneNumber: '+992901234567',
  licenseNumber: ' AB 123 ',
};

/**
 * Typed by the keys of VALID, so a field added there without a label fails to compile. The licence
 * label holds only while the chosen vehicle needs a licence.
 */
const LABELS: Record<keyof typeof VALID, string> = {
  email: 'Email',
  password: 'Пароль',
  confirmation: 'Подтвердите пароль',
  fullName: 'Полное имя',
  phoneNumber: 'Номер телефона',
  licenseNumber: 'Номер водительского удостоверения',
};

describe('registration rules', () => {
  test.each([
    ['email', '', 'Введите email'],
    ['email', 'a@mail.co.tj', 'Неверный формат email'],
    ['email', 'имя@mail.tj', 'Неверный формат email'],
    ['password', '', 'Введите пароль'],
    ['password', '12345', 'Минимум 6 символов'],
    ['confirmation', '', 'Подтвердите пароль'],
    ['confirmation', 'secret1 ', 'Пароли не совпадают'],
    ['fullName', '', 'Введите полное имя'],
    ['fullName', '   ', 'Минимум 2 символа'],
    ['fullName', 'Ф', 'Минимум 2 символа'],
    ['phoneNumber', '', 'Введите номер телефона'],
    ['phoneNumber', '992901234567', 'Неверный формат (+992XXXXXXXXX)'],
    ['phoneNumber', '+99290123456', 'Неверный формат (+992XXXXXXXXX)'],
    ['licenseNumber', '', 'Введите номер удостоверения'],
    ['licenseNumber', 'AB12', 'Минимум 5 символов'],
  ] as const)('%s %j: %s', (field, value, message) => {
    // A changed password is confirmed alike, so only the rule under test fails.
    const confirmation = field === 'password' ? { confirmation: value } : {};
    // An empty password brings an empty confirmation with it, and that has its own message. With
    // "12345" in both they agree, so only the length message remains.
    const expected =
      field === 'password' && value === ''
        ? { password: message, confirmation: 'Подтвердите пароль' }
        : { [field]: message };
    // Compares the whole result, which also proves that the untouched fields raise no message.
    expect(registrationErrors({ ...VALID, [field]: value, ...confirmation })).toEqual(expected);
  });

  test('a bicycle asks for the passport or ID card number in the same field', () => {
    // The kind of document changes only the message for an empty number; the one for a short
    // number, checked next, is the same for both kinds.
    expect(registrationErrors({ ...VALID, licenseNumber: '' }, 'passport')).toEqual({
      licenseNumber: 'Введите номер паспорта или ID-карты',
    });
    expect(registrationErrors({ ...VALID, licenseNumber: 'A12' }, 'passport')).toEqual({
      licenseNumber: 'Минимум 5 символов',
    });
  });

  test('a valid form passes, "AB 12" included', () => {
    // The inner blank counts towards the minimum of 5: "AB 12" has five characters and passes,
    // while "AB12" has four and fails above.
    expect(registrationErrors({ ...VALID, licenseNumber: 'AB 12' })).toEqual({});
  });
});

/**
 * Starts at the login page and pushes registration over it, as a courier would arrive. The success
 * test relies on this, since it expects the login page to remain at the bottom of the stack.
 */
async function openRegistration(options: AuthHarnessOptions = {}) {
  const app = await renderAuthRoutes({ ...options, initialUrl: '/login' });
  await act(async () => router.push('/register'));
  await screen.findByText('Станьте курьером');
  return app;
}

// The phone as the courier types it after the fixed "+992".
const TYPED = { ...VALID, phoneNumber: '90 123 45 67' };

/**
 * Call it before a bicycle is chosen: that choice renames the licence field, and its label in
 * LABELS would no longer be found.
 */
async function fillValid() {
  for (const [field, value] of Object.entries(TYPED)) {
    await fireEvent.changeText(screen.getByLabelText(LABELS[field as keyof typeof VALID]), value);
  }
}

const COURIER = {
  id: 'c9',
  userId: 'u9',
  fullName: 'Фарход Назаров',
  phoneNumber: '+992901234567',
};

describe('RegistrationScreen', () => {
  test('an empty form shows every message under its field and sends nothing', async () => {
    const app = await openRegistration();
    // The message reads the same as the field's own label, so finding it proves nothing. Its
    // occurrences are counted before the press and must grow by exactly one.
    const confirmations = screen.getAllByText('Подтвердите пароль').length;
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    const messages = [
      'Введите email',
      'Введите пароль',
      'Введите полное имя',
      'Введите номер телефона',
    ];
    for (const text of [...messages, 'Введите номер удостоверения'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('Подтвердите пароль')).toHaveLength(confirmations + 1);
    expect(app.api.calls).toHaveLength(0);
  });

  // The input is reduced to digits, a leading country code is dropped and the rest is grouped
  // 2-3-2-2. So "992935551234" loses its 992 and becomes "93 555 12 34", while the unfinished
  // "9355" is grouped as far as it goes.
  test.each([
    ['93 555 12 34', '93 555 12 34'],
    ['935551234', '93 555 12 34'],
    ['+992 (93) 555-12-34', '93 555 12 34'],
    ['992935551234', '93 555 12 34'],
    ['9355', '93 55'],
    // A tenth digit is refused.
    ['93 555 12 345', '93 555 12 34'],
  ])('the phone field after the fixed +992 reads %j as %j', async (typed, shown) => {
    await openRegistration();
    // The country code is drawn as a fixed prefix and is not part of the field's value.
    expect(screen.getByText('+992')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Номер телефона'), typed);
    expect(screen.getByLabelText('Номер телефона').props.value).toBe(shown);
  });

  test('a pasted number is read whole, not cut by a length cap first', async () => {
    await openRegistration();
    const field = screen.getByLabelText('Номер телефона');
    // The pasted text has 17 characters and the formatted result 12. A cap of 12 on the input
    // would cut the paste before the country code could be dropped.
    expect(field.props.maxLength).toBeUndefined();
    await userEvent.setup().paste(field, '+992 90 123 45 67');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('90 123 45 67');
  });

  test('a bicycle courier is asked for the passport or ID card number, not a licence', async () => {
    await openRegistration();
    await fireEvent.press(screen.getByRole('radio', { name: 'Велосипед' }));
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(screen.getByText('Введите номер паспорта или ID-карты')).toBeTruthy();
    expect(screen.queryByText('Введите номер удостоверения')).toBeNull();
    // The field is relabelled and not doubled: while the bicycle is chosen, no field carries the
    // licence label.
    expect(screen.queryByLabelText('Номер водительского удостоверения')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Скутер' }));
    // Going back to a scooter swaps the message without another press, so after the first press
    // the checks also follow the vehicle.
    expect(screen.getByText('Введите номер удостоверения')).toBeTruthy();
  });

  test('a valid form without a vehicle shows only "Выберите тип транспорта", until one is chosen', async () => {
    // The vehicle is not part of RegistrationForm, so its message comes from a check besides
    // registrationErrors and can be the only one left.
    const app = await openRegistration();
    await fillValid();
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(screen.getByText('Выберите тип транспорта')).toBeTruthy();
    expect(app.api.calls).toHaveLength(0);
    await fireEvent.press(screen.getByRole('radio', { name: 'Скутер' }));
    // Choosing a vehicle removes the message by itself; the form is not pressed again.
    expect(screen.queryByText('Выберите тип транспорта')).toBeNull();
  });

  test('nothing is checked while typing before the first press; after it, messages follow the fields', async () => {
    await openRegistration();
    // Looks the field up anew on each call, so it acts on the current render after the messages
    // have changed the page.
    const type = (field: keyof typeof VALID, text: string) =>
      fireEvent.changeText(screen.getByLabelText(LABELS[field]), text);
    await type('email', 'wrong');
    expect(screen.queryByText('Неверный формат email')).toBeNull();
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(screen.getByText('Неверный формат email')).toBeTruthy();
    expect(screen.getByText('Введите полное имя')).toBeTruthy();
    await type('email', VALID.email);
    expect(screen.queryByText('Неверный формат email')).toBeNull();
    await type('fullName', 'Ф');
    // One letter is enough to trade the "required" message for the length one; the second letter,
    // typed below, clears it.
    expect(screen.queryByText('Введите полное имя')).toBeNull();
    expect(screen.getByText('Минимум 2 символа')).toBeTruthy();
    await type('fullName', 'Фа');
    expect(screen.queryByText('Минимум 2 символа')).toBeNull();
    // The other fields still say what they lack.
    expect(screen.getByText('Введите номер телефона')).toBeTruthy();
  });

  test('success sends the trimmed form and leaves the login screen under the documents', async () => {
    const app = await openRegistration({
      handler: byPath({
        '/auth/register': { data: { token: 'T', refreshToken: 'R', courier: COURIER } },
      }),
    });
    await fillValid();
    // Chosen after fillValid, which needs the licence label to find the field.
    await fireEvent.press(screen.getByRole('radio', { name: 'Велосипед' }));
    expect(screen.getByRole('radio', { name: 'Велосипед' }).props.accessibilityState.selected).toBe(
      true,
    );
    // The number typed under the licence label is kept when the field turns into the passport one,
    // with its blanks still in place; trimming waits until the form is sent.
    expect(screen.getByLabelText('Номер паспорта или ID-карты').props.value).toBe(' AB 123 ');
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(await screen.findByText('Загрузите документы')).toBeTruthy();
    // "90 123 45 67" goes out as "+992901234567", the name and number lose their outer blanks, and
    // the confirmation stays out of the request.
    expect(app.api.calls[0].body).toEqual({
      email: 'new.courier@mail.tj',
      password: 'secret1',
      fullName: 'Фарход Назаров',
      phoneNumber: '+992901234567',
      vehicleType: 'bicycle',
      licenseNumber: 'AB 123',
      role: 'courier',
    });
    // The documents page took the place of the registration page, so going back leads to login and
    // not to a form that has already been sent.
    expect(app.stack()).toEqual(['login', 'documents']);
    // Registering also signs the courier in: the token from the reply is stored without a separate
    // login.
    expect(app.store.values.get('jwt_token')).toBe('T');
  });

  test('a taken e-mail shows the account message once; a second tap meanwhile sends nothing', async () => {
    // No handler is given, so the request stays open until the test fails it, which leaves time
    // for the second tap.
    const app = await openRegistration();
    await fillValid();
    await fireEvent.press(screen.getByRole('radio', { name: 'Автомобиль' }));
    await fireEvent.press(screen.getByText('Зарегистрироваться'));
    await fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    expect(app.api.calls).toHaveLength(1);
    // The 409 carries an empty message, so the text expected next is the app's own for a taken
    // e-mail and not one from the server.
    await act(() => app.api.calls[0].fail(refusal(409, { message: '' })));
    expect(await screen.findByText('Курьер с таким email уже зарегистрирован')).toBeTruthy();
    // The error is cleared from the provider once shown, and the courier stays on the form to
    // correct the e-mail.
    expect(app.auth().error).toBeUndefined();
    expect(app.getPathname()).toBe('/register');
  });
});
