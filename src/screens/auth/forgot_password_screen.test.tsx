/*
 * Takes the password reset through its two steps: asking for a code by e-mail, then sending the
 * code with a new password. The helpers open the screen and bring it to step two, and each test
 * scripts the server's answers by path. The checks cover what is sent, which step and field texts
 * survive a refusal or a return, and where the app ends up. The rules for step two are also tested
 * alone, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import type { AuthHarnessOptions } from '../../../test/auth_harness';
import { refusal } from '../../../test/fakes/scripted_api';

import { resetError } from './parts/form_rules';

// The success test switches to fake timers. Restoring them here and not in that test means a
// failed check cannot leave them on for the tests after it.
afterEach(() => {
  disposeAuthHarness();
  jest.useRealTimers();
});

/** Opened from the login screen, or alone (a web reload or a link) when `direct`. */
async function openReset(options: AuthHarnessOptions = {}, direct = false) {
  // The options are spread first, so the start address always follows from `direct`.
  const app = await renderAuthRoutes({
    ...options,
    initialUrl: direct ? '/forgot-password' : '/login',
  });
  // Pushing keeps the login screen underneath; opened directly, the reset screen has nothing below
  // it.
  if (!direct) await act(async () => router.push('/forgot-password'));
  await screen.findByText('Забыли пароль?');
  return app;
}

/**
 * The default address has outer blanks and capitals on purpose: tests can then tell the typed text
 * from the normalised one. Needs a handler that accepts the code request, or step two never
 * appears.
 */
async function toStepTwo(email = ' Me@Mail.TJ ') {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByText('Отправить код'));
  await screen.findByText('Введите код');
}

// A code of blanks counts as empty, but the password is taken as typed: six spaces are six
// characters and pass, while '12345' is one short. The undefined in the last row means no error.
test.each([
  [{ code: '  ', newPassword: 'secret1' }, 'Заполните все поля'],
  [{ code: '123456', newPassword: '' }, 'Заполните все поля'],
  [{ code: '123456', newPassword: '12345' }, 'Пароль минимум 6 символов'],
  [{ code: '123456', newPassword: '      ' }, undefined],
])('reset check of %j: %s', (form, message) => {
  expect(resetError(form)).toBe(message);
});

describe('ForgotPasswordScreen', () => {
  test('blanks only in the e-mail: "Введите email", nothing sent', async () => {
    const app = await openReset();
    await fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    await fireEvent.press(screen.getByText('Отправить код'));
    expect(screen.getByText('Введите email')).toBeTruthy();
    // The blank address is caught on the screen, before any request.
    expect(app.api.calls).toHaveLength(0);
  });

  test('the code is sent for the normalised e-mail; step two shows it as typed', async () => {
    const app = await openReset({ handler: byPath({ '/auth/forgot-password': {} }) });
    await toStepTwo();
    expect(app.api.calls[0].body).toEqual({ email: 'me@mail.tj' });
    expect(screen.getByText('Код отправлен на ваш email ✉️')).toBeTruthy();
    // Two spaces in a row: one from the sentence, one typed before the address.
    expect(screen.getByText('Код отправлен на  Me@Mail.TJ ')).toBeTruthy();
    expect(screen.getByLabelText('Код из письма').props.maxLength).toBe(6);
  });

  test('a refused code request shows the server’s words and stays on step one', async () => {
    const app = await openReset({
      handler: byPath({
        '/auth/forgot-password': refusal(404, { error: { message: 'Курьер не найден' } }),
      }),
    });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'x@mail.tj');
    await fireEvent.press(screen.getByText('Отправить код'));
    expect(await screen.findByText('Курьер не найден')).toBeTruthy();
    expect(screen.getByText('Отправить код')).toBeTruthy();
    // Shown once and then cleared from the shared account state, so the login screen does not
    // repeat it.
    expect(app.auth().error).toBeUndefined();
  });

  test('a wrong code keeps step two and its fields', async () => {
    const app = await openReset({
      handler: byPath({
        '/auth/forgot-password': {},
        '/auth/reset-password': refusal(400, { message: 'Неверный код' }),
      }),
    });
    await toStepTwo();
    await fireEvent.changeText(screen.getByLabelText('Код из письма'), '111111');
    await fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'secret1');
    await fireEvent.press(screen.getByText('Изменить пароль'));
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // The courier can correct the code without typing everything again.
    expect(screen.getByLabelText('Код из письма').props.value).toBe('111111');
    expect(app.getPathname()).toBe('/forgot-password');
  });

  test('"Отправить код повторно" returns to step one without sending; the fields keep their text', async () => {
    const app = await openReset({ handler: byPath({ '/auth/forgot-password': {} }) });
    await toStepTwo();
    await fireEvent.changeText(screen.getByLabelText('Код из письма'), '123');
    await fireEvent.press(screen.getByText('Отправить код повторно'));
    expect(screen.getByText('Отправить код')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(' Me@Mail.TJ ');
    // Still the first request only: the button goes back a step, and a new code is sent when step
    // one is submitted again.
    expect(app.api.calls).toHaveLength(1);
    await fireEvent.press(screen.getByText('Отправить код'));
    await screen.findByText('Введите код');
    // The half-typed code outlives both the return to step one and the second request.
    expect(screen.getByLabelText('Код из письма').props.value).toBe('123');
  });

  test.each([
    ['opened from the login screen', false],
    ['opened alone', true],
  ])(
    'success (%s): the green message, controls locked, then the login screen a second later',
    async (_case, direct) => {
      const app = await openReset(
        { handler: byPath({ '/auth/forgot-password': {}, '/auth/reset-password': {} }) },
        direct,
      );
      await toStepTwo();
      // Switched on only after step two is reached, so that the fake clock covers just the reset
      // and the pause after it.
      jest.useFakeTimers();
      await fireEvent.changeText(screen.getByLabelText('Код из письма'), ' 123456 ');
      await fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'new pw 1');
      await fireEvent.press(screen.getByText('Изменить пароль'));
      // Moves the clock by nothing but lets pending promises finish, so the answer is handled and
      // the pause has not yet begun to run down.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Пароль успешно изменён! 🎉')).toBeTruthy();
      // The code loses its outer blanks, while the password keeps its inner ones.
      expect(app.api.calls[1].body).toEqual({
        email: 'me@mail.tj',
        code: '123456',
        newPassword: 'new pw 1',
      });
      // The spent code cannot be sent again, nor step one reopened, during the pause.
      await fireEvent.press(screen.getByRole('button', { name: 'Изменить пароль' }));
      await fireEvent.press(screen.getByText('Отправить код повторно'));
      // Two requests in all, the code and the reset; the extra presses added none.
      expect(app.api.calls).toHaveLength(2);
      expect(screen.getByText('Введите код')).toBeTruthy();
      // 999 ms is still within the pause, and the 1 ms after it completes the full second. This
      // pins the delay from both sides.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(app.getPathname()).toBe('/forgot-password');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(app.getPathname()).toBe('/login');
      // The same single login screen in both cases: no second copy when one was already below, and
      // one is opened when there was none.
      expect(app.stack()).toEqual(['login']);
      // A new password does not log the courier in; that still takes the login form.
      expect(app.auth().isAuthenticated).toBe(false);
    },
  );

  test('leaving while the request runs leaves no message behind', async () => {
    // No handler is given, so the request stays open until the test fails it by hand.
    const app = await openReset();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'x@mail.tj');
    await fireEvent.press(screen.getByText('Отправить код'));
    await fireEvent.press(screen.getByLabelText('Назад'));
    // The failure arrives only after the screen has been left, which is the order under test. On
    // the open screen a 500 would have brought up the server error text.
    await act(() => app.api.calls[0].fail(refusal(500, null)));
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('Ошибка сервера. Попробуйте позже.')).toBeNull();
  });
});
