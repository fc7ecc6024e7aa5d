/*
 * Drives the login page through the auth routes against a scripted API, then checks what is drawn,
 * which requests went out and where the router ended up. Each test opens its own app with
 * openLogin, types with fill and taps by label with press. Replies come from a byPath handler, or
 * a test holds the request open and fails it by hand through app.api.calls. The texts looked up
 * are the Russian ones a courier sees, so a changed translation breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import type { AuthHarnessOptions } from '../../../test/auth_harness';
import { refusal } from '../../../test/fakes/scripted_api';
import { floatingMessageScreenChanged } from '@/widgets/floating_message';
import { SessionLapses } from '@/services/session_lapse';

const USER = { id: 'c1', userId: 'u1', fullName: 'Фарход', phoneNumber: '+992901234567' };

afterEach(disposeAuthHarness);

/**
 * The initialUrl comes after the spread, so a caller's options can't move the start away from the
 * login page. Waiting for the title makes sure the fields exist before fill looks for them.
 */
async function openLogin(options: AuthHarnessOptions = {}) {
  const app = await renderAuthRoutes({ ...options, initialUrl: '/login' });
  await screen.findByText('Вход в аккаунт');
  return app;
}

/**
 * Fields are found by their accessibility label, and the two changes are awaited in turn so that
 * the press that follows sees both values in state.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

const press = async (label: string) => fireEvent.press(screen.getByText(label));

describe('LoginScreen validation on press', () => {
  test.each([
    ['', '', ['Введите email', 'Введите пароль']],
    ['   ', 'abcdef', ['Введите email']],
    ['courier.mail.tj', 'abcdef', ['Неверный формат email']],
    ['a@b', '12345', ['Минимум 6 символов']],
  ])('%j / %j shows %j and sends nothing', async (email, password, messages) => {
    const app = await openLogin();
    await fill(email, password);
    // Typing alone must not bring up a message; the checks run on the press. Looking for the first
    // message is enough, as both fields are checked together.
    expect(screen.queryByText(messages[0])).toBeNull();
    await press('Войти');
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(app.api.calls).toHaveLength(0);
  });

  test('six blanks pass and are sent as typed, the e-mail trimmed', async () => {
    const app = await openLogin();
    await fill('  A@B.tj ', '      ');
    await press('Войти');
    // The password is neither trimmed nor judged by its content: six blanks have length 6 and pass
    // the minimum. The screen only trims the e-mail; the lower case is added further down, on the
    // way to the request.
    expect(app.api.calls[0].body).toEqual({ email: 'a@b.tj', password: '      ', role: 'courier' });
  });
});

describe('LoginScreen submit', () => {
  test('a second tap while the login runs sends nothing more', async () => {
    const app = await openLogin();
    await fill('a@b.tj', 'secret1');
    await press('Войти');
    // The button stops drawing its label while loading, so the next tap has to find it by role and
    // accessible name.
    expect(screen.queryByText('Войти')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(app.api.calls).toHaveLength(1);
    // The request was left open to keep the login running; failing it inside act lets the screen
    // settle before the test ends.
    await act(() => app.api.calls[0].fail(refusal(401, null)));
  });

  test('wrong credentials show the red message once and clear the holder’s error', async () => {
    const app = await openLogin({ handler: byPath({ '/auth/login': refusal(401, null) }) });
    await fill('a@b.tj', 'secret1');
    await press('Войти');
    expect(await screen.findByText('Неверный email или пароль')).toBeTruthy();
    // The screen clears the error once it has shown it, so nothing stale is left in the provider
    // for another screen to show.
    expect(app.auth().error).toBeUndefined();
    // The label is back, which means loading has ended and the courier can try again.
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  test('Enter in the password field logs in, as the button does', async () => {
    const app = await openLogin({ handler: byPath({ '/auth/login': { token: 'T', user: USER } }) });
    await fill('a@b.tj', 'secret1');
    // Submits from the keyboard without touching the button, so it proves the field's own
    // onSubmitEditing is wired to the login.
    await fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    expect(app.api.calls[0].body).toEqual({
      email: 'a@b.tj',
      password: 'secret1',
      role: 'courier',
    });
    expect(await screen.findByText('MainScreen')).toBeTruthy();
  });

  test('success replaces the login screen by the main screen', async () => {
    const app = await openLogin({ handler: byPath({ '/auth/login': { token: 'T', user: USER } }) });
    await fill('a@b.tj', 'secret1');
    await press('Войти');
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    // The login page was replaced and not covered, so a back gesture can't return to it.
    expect(app.stack()).toEqual(['main']);
    expect(router.canGoBack()).toBe(false);
  });

  test('a login told of failed attempts from elsewhere says so once, over the main screen', async () => {
    const app = await openLogin({
      handler: byPath({ '/auth/login': { token: 'T', user: USER, failedLoginAttempts: 7 } }),
    });
    await fill('a@b.tj', 'secret1');
    await press('Войти');
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    // The change of screen to the main one keeps it; the next one takes it away.
    await act(() => floatingMessageScreenChanged());
    expect(screen.getByText('Были неудачные попытки входа: 7')).toBeTruthy();
    await act(() => floatingMessageScreenChanged());
    expect(screen.queryByText('Были неудачные попытки входа: 7')).toBeNull();
    // The screen has already taken the count of 7, and taking it resets it, so a second take gives
    // 0.
    expect(app.auth().takeFailedLoginAttempts()).toBe(0);
  });

  test.each([
    ['Забыли пароль?', '/forgot-password', 'Отправить код'],
    ['Зарегистрироваться как курьер', '/register', 'Станьте курьером'],
  ])('"%s" opens %s on top, keeping the fields', async (label, path, text) => {
    const app = await openLogin();
    await fill('a@b.tj', 'secret1');
    await press(label);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    await act(async () => router.back());
    // The link pushes its page, which leaves the login screen mounted below with its state; a
    // replace would lose the typed e-mail.
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.tj');
  });
});

describe('a login the server ended', () => {
  test('opens the login screen with "Сессия истекла — войдите снова" and the e-mail filled in', async () => {
    // The test keeps hold of the same object the app is given, so that it can report the end of
    // the session from outside.
    const lapses = new SessionLapses();
    const app = await openLogin({
      handler: byPath({ '/auth/login': { token: 'T', refreshToken: 'R', user: USER } }),
      lapses,
    });
    await fill('Farhod@mail.tj', 'secret1');
    await press('Войти');
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    // A normal login must not leave the notice behind; it may appear only after the report below.
    expect(screen.queryByText('Сессия истекла — войдите снова')).toBeNull();
    await act(async () => lapses.report());
    expect(await screen.findByText('Сессия истекла — войдите снова')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByLabelText('Email').props.value).toBe('farhod@mail.tj');
    // The stored token has to go too, or the ended session would still be on the device.
    expect(app.store.values.has('jwt_token')).toBe(false);
  });
});
