/*
 * Draws the account screens in Tajik and English and checks that each shows its own text, no raw
 * key and no leftover Russian; then switches the language on an open login screen, and last looks
 * at the dark theme's colours. The SCREENS table pairs a way to open each screen with the text
 * that proves it was reached. Both read the texts through the shared language variable, so that
 * must be set before a table entry is run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { applyLanguage, type Language } from '@/i18n';
import { resources } from '@/i18n/resources';
import { darkPalette } from '@/theme/palette';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import { FakeMediaPicker } from '../../../test/fakes/media_picker';
import { rawKeys, russianLeft, shownTexts, type ShownNode } from '../../../test/shown_texts';

// The Russian default comes back after each test (test/setup.ts).
afterEach(disposeAuthHarness);

const PROFILE = {
  courier: { id: 'c1', userId: 'u1', fullName: 'Фарход', phoneNumber: '+992901234567' },
};

async function openDocuments(picker: FakeMediaPicker) {
  const app = await renderAuthRoutes({
    initialUrl: '/login',
    mediaPicker: picker,
    stored: { jwt_token: 'T' },
    handler: byPath({ '/couriers/profile': PROFILE }),
  });
  // Asking for the holder creates it, and the empty act lets it read the stored token before the
  // document page goes on top of the login screen.
  app.auth();
  await act(async () => {});
  await act(async () => router.push('/documents'));
  // A picked document and the open sheet show the row's state and the sheet's choices too.
  picker.queuePhotos({ path: '/dcim/a.jpg', name: 'a.jpg', kind: 'photo' });
  // The title is matched as part of the button's name, since a row's name can also carry its
  // state.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(profile().docPassport) }));
  await fireEvent.press(screen.getByText(profile().fromGallery));
  await act(async () => {});
  // Choosing a source closed the first sheet, so a second row is pressed to leave one open while
  // the passport row shows its picked photo.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(profile().docSelfie) }));
}

let language: Language = 'ru';
/**
 * A function rather than a value: SCREENS is built while language is still 'ru', and a text read
 * at that moment would stay Russian in the Tajik and English runs.
 */
const auth = (key: keyof typeof resources.ru.auth) => resources[language].auth[key];
const profile = () => resources[language].profile;

// Each screen, opened and pushed into its states that show the most texts.
const SCREENS: [string, () => Promise<unknown>, () => string][] = [
  ['splash', () => renderAuthRoutes(), () => resources[language].common.splashTag],
  [
    'login, checked empty',
    async () => {
      await renderAuthRoutes({ initialUrl: '/login' });
      // Pressed with nothing filled in, so the texts of the form's checks are on the screen too.
      await fireEvent.press(screen.getByRole('button', { name: auth('loginButton') }));
    },
    () => auth('passwordRequired'),
  ],
  [
    'registration, checked empty',
    async () => {
      await renderAuthRoutes({ initialUrl: '/register' });
      await fireEvent.press(screen.getByRole('button', { name: auth('registerButton') }));
    },
    () => auth('licenseRequired'),
  ],
  [
    'password reset, step two',
    async () => {
      // An empty answer counts as success, which is what moves the page on to its second step.
      await renderAuthRoutes({
        initialUrl: '/forgot-password',
        handler: byPath({ '/auth/forgot-password': {} }),
      });
      await fireEvent.changeText(screen.getByLabelText(auth('emailLabel')), 'me@mail.tj');
      await fireEvent.press(screen.getByRole('button', { name: auth('sendCode') }));
      // Waits for the second step's heading; reading the screen sooner could catch the email step.
      await screen.findByText(auth('enterCode'));
    },
    () => auth('codeSent'),
  ],
  [
    'documents, one chosen, sheet open',
    () => openDocuments(new FakeMediaPicker()),
    () => profile().photographDocument,
  ],
];

describe.each<Language>(['tg', 'en'])('the account screens in %s', (lang) => {
  beforeEach(async () => {
    // Both are needed: language tells the test which texts to expect, applyLanguage changes what
    // the app draws. Naming different languages would make every expectation fail.
    language = lang;
    await applyLanguage(lang);
  });

  it.each(SCREENS)('%s shows its own texts and no key', async (_name, open, expected) => {
    await open();
    const texts = shownTexts(screen.toJSON() as ShownNode);
    // Comes before the two checks for empty lists, which a blank page or the wrong screen would
    // also pass.
    expect(texts).toContain(expected());
    expect(rawKeys(texts)).toEqual([]);
    // Nothing Russian is left in a screen drawn in another language (server data aside).
    expect(russianLeft(texts, lang, ['auth'])).toEqual([]);
  });
});

describe('the language chosen applies at once', () => {
  it('the login screen on show switches its texts and its checks without a reload', async () => {
    await renderAuthRoutes({ initialUrl: '/login' });
    await screen.findByText('Войти');
    // The screen stays mounted through the change, so the new texts come from a redraw and not
    // from opening it again.
    await act(() => applyLanguage('tg'));
    expect(screen.getByText('Ворид шудан')).toBeTruthy();
    expect(screen.getByLabelText('Почтаи электронӣ')).toBeTruthy();
    expect(screen.queryByText('Войти')).toBeNull();
    // The form is still empty, so the press brings up the password check, whose text must be in
    // the new language as well.
    await fireEvent.press(screen.getByText('Ворид шудан'));
    expect(screen.getByText('Паролро нависед')).toBeTruthy();
    await act(() => applyLanguage('en'));
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeTruthy();
  });
});

describe('the account screens in the dark theme', () => {
  it('draws the login page on the dark page colour with light text', async () => {
    await renderAuthRoutes({ initialUrl: '/login', dark: true });
    const heading = screen.getByText('Вход в аккаунт');
    expect(StyleSheet.flatten(heading.props.style).color).toBe(darkPalette.darkText);
    // Climbs from the heading to the nearest ancestor that sets a background, which is the colour
    // the text lies on. If none does, background stays undefined and the expectation fails.
    let node = heading.parent;
    let background: unknown;
    while (node && background === undefined) {
      background = StyleSheet.flatten(node.props.style)?.backgroundColor;
      node = node.parent;
    }
    expect(background).toBe(darkPalette.pageBackground);
  });
});
