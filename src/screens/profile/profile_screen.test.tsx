import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppSettingsProvider } from '@/providers/app_settings_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { ProfilePhotoProvider } from '@/providers/profile_photo_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { resources } from '@/i18n/resources';
import { ACCESS_TOKEN_KEY, LANGUAGE_KEY, PHOTO_PATH_KEY, THEME_KEY } from '@/services/storage_keys';
import type { SupportContact } from '@/utils/support_contact';
import { FakeFiles } from '../../../test/fakes/files';
import { FakeLinks } from '../../../test/fakes/links';
import { PermissionDeniedError } from '@/platform/media_picker/port';
import { FakeMediaPicker, pickedPhoto } from '../../../test/fakes/media_picker';
import { networkFailure, ScriptedApi, type ScriptedCall } from '../../../test/fakes/scripted_api';
import { FakeKeyValueStore, FakeProtectedStore } from '../../../test/fakes/stores';
import { fakeLocationService } from '../../../test/fakes/tracking';
import { fireTwiceInOneFrame, renderWithRoot, RootWrapper } from '../../../test/render';
import { rawKeys, russianLeft, shownTexts, type ShownNode } from '../../../test/shown_texts';
import { courierJson } from '../../../test/records';

import { ProfileScreen } from './profile_screen';

type Json = Record<string, unknown>;

interface Setup {
  /** The courier the server holds; null means nobody is logged in. */
  courier?: Json | null;
  stored?: Record<string, string>;
  /** Fails the document uploads. */
  uploadFails?: boolean;
  /** The upload answers (1-based) that carry no address. */
  withoutAddress?: number[];
  support?: SupportContact;
}

const baseCourier: Json = courierJson({
  id: 'c1',
  userId: 'u1',
  fullName: 'Фарход Рахимов',
  phoneNumber: '+992900000001',
  vehicleType: 'car',
  rating: 4.76,
  totalDeliveries: 12,
});

const built: HolderRegistry[] = [];
// splice(0) empties the list while handing over its entries, so a registry is disposed once and is
// not met again after the next test.
afterEach(() => {
  for (const registry of built.splice(0)) registry.dispose();
});

function build({
  courier = baseCourier,
  stored = {},
  uploadFails = false,
  withoutAddress = [],
  support = {},
}: Setup = {}) {
  let uploads = 0;
  const api = new ScriptedApi((call: ScriptedCall) => {
    if (call.path === '/couriers/profile') return { data: { data: { courier } } };
    if (call.path === '/couriers/upload-document') {
      if (uploadFails) return { failure: networkFailure() };
      const n = ++uploads;
      return { data: withoutAddress.includes(n) ? {} : { url: `/uploads/${n}.jpg` } };
    }
    if (call.path === '/couriers/status') return { data: { isOnline: call.body?.isOnline } };
    return { data: {} };
  });
  const files = new FakeFiles();
  const keyValue = new FakeKeyValueStore(stored);
  const picker = new FakeMediaPicker();
  const auth = new CourierAuthProvider({
    api,
    files,
    keyValueStore: keyValue,
    protectedStore: new FakeProtectedStore(courier ? { [ACCESS_TOKEN_KEY]: 'token' } : {}),
  });
  const status = new CourierStatusProvider({
    api,
    locationService: fakeLocationService(api).service,
  });
  const photo = new ProfilePhotoProvider({ store: keyValue });
  const settings = new AppSettingsProvider({ store: keyValue, deviceLanguage: () => 'ru' });
  const registry = new HolderRegistry([
    [CourierAuthProvider, () => auth],
    [CourierStatusProvider, () => status],
    [ProfilePhotoProvider, () => photo],
    [AppSettingsProvider, () => settings],
  ]);
  built.push(registry);
  const links = new FakeLinks();
  const ui = <ProfileScreen picker={picker} support={support} links={links} />;
  return { api, files, keyValue, picker, auth, settings, registry, ui, links };
}

/**
 * Waits for auth to initialise before returning. Without it a test could press or count while the
 * courier is still being loaded.
 */
async function renderProfile(setup: Setup = {}) {
  const parts = build(setup);
  await renderWithRoot(parts.ui, { registry: parts.registry });
  await waitFor(() => expect(parts.auth.isInitialized).toBe(true));
  return parts;
}

/** Picks a photo for a document row through its sheet. */
async function pickDocument(picker: FakeMediaPicker, title: string, path: string) {
  // The photo has to be queued before the source is pressed, since that press is what calls the
  // picker. The title serves as a pattern because the row's accessible name holds more than the
  // title.
  picker.queuePhotos(pickedPhoto(path));
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
  await fireEvent.press(screen.getByText('Сфотографировать'));
}

/**
 * Throws when the row has no thumbnail yet, so after a pick that is still settling it belongs
 * inside waitFor.
 */
const thumbnail = (key: string) => screen.getByTestId(`thumbnail-${key}`).props.source.uri;

describe('ProfileScreen header and information', () => {
  it('shows the phone in its groups, and no support the build does not name', async () => {
    await renderProfile();
    expect(await screen.findAllByText('+992 90 000 00 01')).toHaveLength(2);
    expect(screen.queryByText('Поддержка')).toBeNull();
  });

  it('offers the support the build names', async () => {
    const { links } = await renderProfile({ support: { url: 'https://t.me/tevan_support' } });
    expect(await screen.findByText('Поддержка')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Написать в поддержку' }));
    expect(links.opened).toEqual(['https://t.me/tevan_support']);
  });

  it.each([
    {
      name: 'a loaded courier',
      courier: baseCourier,
      texts: [
        'Ф',
        'Фарход Рахимов',
        '⭐ 4.8',
        '🚀 12',
        '🚗',
        'Автомобиль',
        'Одобрен ✓',
        'Профиль активен',
      ],
    },
    {
      name: 'no courier',
      courier: null,
      texts: [
        '?',
        'Курьер',
        'Нет оценок',
        '🚀 0',
        '🚲',
        'Велосипед',
        'Ожидает проверки',
        '—',
        '0/2',
      ],
    },
  ])('shows $name', async ({ courier, texts }) => {
    await renderProfile({ courier });
    for (const text of texts) expect(await screen.findAllByText(text)).not.toHaveLength(0);
  });

  // The last three values are names that plain objects inherit from Object.prototype. A bare
  // lookup in a table of labels would find an inherited member for them, so they must fall back to
  // the pending label like the unknown 'suspended'.
  it.each([
    ['approved', 'Одобрен ✓'],
    ['rejected', 'Отклонён'],
    ['pending', 'Ожидает проверки'],
    ['suspended', 'Ожидает проверки'],
    ['constructor', 'Ожидает проверки'],
    ['toString', 'Ожидает проверки'],
    ['__proto__', 'Ожидает проверки'],
  ])('labels the approval status %p as %p', async (approvalStatus, label) => {
    await renderProfile({ courier: { ...baseCourier, approvalStatus } });
    expect(await screen.findByLabelText(`Статус верификации: ${label}`)).toBeTruthy();
  });

  // The courier here is approved and blocked at once, as baseCourier supplies the approval. The
  // block has to win in both places.
  it('shows a blocked courier as blocked, not as active, in the banner and the status row', async () => {
    await renderProfile({ courier: { ...baseCourier, isBlocked: true } });
    expect(await screen.findByText('Профиль заблокирован')).toBeTruthy();
    expect(screen.getByLabelText('Статус верификации: Заблокирован')).toBeTruthy();
    expect(screen.queryByText('Профиль активен')).toBeNull();
  });

  it('shows no banner and no licence row without a courier', async () => {
    await renderProfile({ courier: null });
    expect(await screen.findByText('Курьер')).toBeTruthy();
    // The pattern covers the banner titles, which begin with this word and a space, so one query
    // rules out the approved, blocked and rejected banners together.
    expect(screen.queryByText(/^Профиль /)).toBeNull();
    expect(screen.queryByText('Номер документа')).toBeNull();
  });

  it('shows the licence row for a courier with a licence', async () => {
    await renderProfile({ courier: { ...baseCourier, licenseNumber: 'AB123' } });
    expect(await screen.findByLabelText('Номер документа: AB123')).toBeTruthy();
  });

  // With an empty reason the whole line must be absent, not shown as a label with nothing after
  // it.
  it.each([
    ['a reason', 'Нечёткое фото', 'Причина: Нечёткое фото'],
    ['an empty reason', '', null],
  ])('shows a rejected courier with %s', async (_name, reason, line) => {
    await renderProfile({
      courier: { ...baseCourier, approvalStatus: 'rejected', rejectionReason: reason },
    });
    expect(await screen.findByText('Профиль отклонён')).toBeTruthy();
    expect(screen.getByText('Отклонён')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Причина/)).toBeNull();
  });

  // The banner's button skips the document list and opens the sheet with the passport key already
  // chosen, so the picked file must land in the passport row. The quality of 85 shows that the
  // document path was taken, as profile photos use 80.
  it('opens the passport sheet from the rejected banner', async () => {
    const { picker } = await renderProfile({
      courier: { ...baseCourier, approvalStatus: 'rejected' },
    });
    picker.queuePhotos(pickedPhoto('/tmp/passport.jpg'));
    await fireEvent.press(await screen.findByText('Загрузить документы'));
    expect(screen.getByText('Загрузить документ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await waitFor(() => expect(thumbnail('passport')).toBe('/tmp/passport.jpg'));
    expect(picker.photoCalls).toEqual([
      expect.objectContaining({ source: 'gallery', quality: 85 }),
    ]);
  });

  it('switches the online status from the card', async () => {
    const { api } = await renderProfile();
    await fireEvent(await screen.findByLabelText('Онлайн'), 'valueChange', true);
    expect(await screen.findByText('Вы онлайн')).toBeTruthy();
    expect(api.calls.find((c) => c.path === '/couriers/status')?.body).toEqual({ isOnline: true });
  });

  it('ignores a second flip while the first switch is under way', async () => {
    const { api } = await renderProfile();
    const toggle = await screen.findByLabelText('Онлайн');
    await fireTwiceInOneFrame(toggle, 'valueChange', true, false);
    expect(await screen.findByText('Вы онлайн')).toBeTruthy();
    expect(api.calls.filter((c) => c.path === '/couriers/status').map((c) => c.body)).toEqual([
      { isOnline: true },
    ]);
  });
});

describe('ProfileScreen documents', () => {
  // Picking and sending matter while the profile is under review.
  const reviewing = { ...baseCourier, approvalStatus: 'pending' };

  // The courier has no documentUrls, yet the counter is full: approval alone marks the four car
  // documents as accepted and removes the asterisks of the required ones.
  it('shows an approved courier every document accepted, none missing', async () => {
    await renderProfile();
    expect(await screen.findByText('4/4')).toBeTruthy();
    expect(screen.getAllByText('✓ Принят')).toHaveLength(4);
    expect(screen.queryAllByText(/ \*$/)).toHaveLength(0);
    expect(screen.queryByText(/^Отправлено: /)).toBeNull();
  });

  it.each([
    [['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg'], '3/4', 'Отправлено: 3 документа'],
    [['/uploads/a.jpg'], '1/4', 'Отправлено: 1 документ'],
  ])('counts the documents the server holds (%p)', async (documentUrls, counter, line) => {
    const { picker } = await renderProfile({ courier: { ...reviewing, documentUrls } });
    expect(await screen.findByText(counter)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('✓ Принят')).toBeNull();
    // A pick adds to the counter only once it outnumbers what was sent.
    await pickDocument(picker, 'Паспорт', '/tmp/passport.jpg');
    // One pick against three sent documents leaves 3/4, and one against one leaves 1/4. Adding the
    // two numbers would give 4/4 and 2/4.
    expect(await screen.findByText(counter)).toBeTruthy();
  });

  it('lists the car documents and counts a picked passport', async () => {
    const { picker } = await renderProfile({ courier: reviewing });
    expect(await screen.findByText('0/4')).toBeTruthy();
    expect(screen.getByText(/Для работы на автомобиле/)).toBeTruthy();
    expect(screen.getByText('Страховка (ОСАГО)')).toBeTruthy(); // no "*" part
    expect(screen.getAllByText(/ \*$/)).toHaveLength(3);
    expect(screen.queryByText(/^Отправить/)).toBeNull();

    await pickDocument(picker, 'Паспорт', '/tmp/passport.jpg');
    // Picked is not sent: the counter stays, the row says so.
    expect(await screen.findByText('Отправить 1 документ')).toBeTruthy();
    expect(screen.getByText('0/4')).toBeTruthy();
    const row = screen.getByRole('button', { name: /Паспорт/ });
    expect(within(row).getByText('Выбрано — не отправлено')).toBeTruthy();
    expect(picker.photoCalls).toEqual([expect.objectContaining({ source: 'camera', quality: 85 })]);
  });

  // A refused permission gets a text that names the camera, while any other failure gets the
  // general one. In both cases no file is kept, so the counter stays at 0/4.
  it.each([
    ['a refused camera', new PermissionDeniedError('camera'), 'Нет доступа к камере'],
    ['a picker that fails', new Error('no activity'), 'Не удалось открыть камеру или галерею'],
  ])('tells the courier about %s and keeps the counter', async (_, error, text) => {
    const { picker } = await renderProfile({ courier: reviewing });
    expect(await screen.findByText('0/4')).toBeTruthy();
    picker.queueFailure('photo', error);
    await fireEvent.press(screen.getByRole('button', { name: /Паспорт/ }));
    await fireEvent.press(screen.getByText('Сфотографировать'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('0/4')).toBeTruthy();
  });

  it('replaces a second pick in place and sends the files in order of first pick', async () => {
    const { picker, files, api } = await renderProfile({ courier: reviewing });
    files.put('/tmp/p1.jpg', 'first passport');
    files.put('/tmp/p2.jpg', 'second passport');
    files.put('/tmp/l.jpg', 'licence');
    await screen.findByText('0/4');
    await pickDocument(picker, 'Паспорт', '/tmp/p1.jpg');
    await pickDocument(picker, 'Водительское удостоверение', '/tmp/l.jpg');
    await pickDocument(picker, 'Паспорт', '/tmp/p2.jpg');
    expect(await screen.findByText('Отправить 2 документа')).toBeTruthy();
    expect(thumbnail('passport')).toBe('/tmp/p2.jpg');

    await fireEvent.press(screen.getByText('Отправить 2 документа'));
    expect(await screen.findByText('2 документа отправлены на проверку')).toBeTruthy();
    const sent = api.calls
      .filter((c) => c.path === '/couriers/upload-document')
      .map((c) => Buffer.from(String(c.body?.image), 'base64').toString());
    expect(sent).toEqual(['second passport', 'licence']);
    // The profile is reloaded by the holder; what was sent says so and is not offered again.
    expect(api.calls.filter((c) => c.path === '/couriers/profile')).toHaveLength(2);
    expect(screen.getAllByText('Отправлено')).toHaveLength(2);
    expect(screen.getByText('2/4')).toBeTruthy();
    expect(screen.queryByText(/^Отправить/)).toBeNull();
    expect(screen.queryByText('Выбрано — не отправлено')).toBeNull();
  });

  it('sends the new documents together with those the server already holds', async () => {
    const held = { ...reviewing, documentUrls: ['/uploads/a.jpg', '/uploads/b.jpg'] };
    const { picker, files, api } = await renderProfile({ courier: held });
    files.put('/tmp/p.jpg', 'passport');
    await pickDocument(picker, 'Паспорт', '/tmp/p.jpg');
    await fireEvent.press(await screen.findByText('Отправить 1 документ'));
    expect(await screen.findByText('1 документ отправлен на проверку')).toBeTruthy();
    expect(api.calls.find((c) => c.path === '/couriers/documents')?.body).toEqual({
      documentUrls: ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/1.jpg'],
    });
  });

  it('counts only the documents actually sent', async () => {
    const { picker, files, api } = await renderProfile({ courier: reviewing, withoutAddress: [1] });
    files.put('/tmp/p.jpg', 'passport');
    files.put('/tmp/l.jpg', 'licence');
    await screen.findByText('0/4');
    await pickDocument(picker, 'Паспорт', '/tmp/p.jpg');
    await pickDocument(picker, 'Водительское удостоверение', '/tmp/l.jpg');
    await fireEvent.press(await screen.findByText('Отправить 2 документа'));
    expect(await screen.findByText('1 документ отправлен на проверку')).toBeTruthy();
    expect(api.calls.find((c) => c.path === '/couriers/documents')?.body).toEqual({
      documentUrls: ['/uploads/2.jpg'],
    });
    // The passport got no address: it is still to be sent.
    const passport = screen.getByRole('button', { name: /Паспорт/ });
    expect(within(passport).getByText('Выбрано — не отправлено')).toBeTruthy();
    expect(screen.getByText('Отправить 1 документ')).toBeTruthy();
  });

  // No photo is queued, which stands for a courier who closes the camera. The test waits for the
  // picker call first; otherwise the unchanged counter would prove nothing.
  it('keeps nothing when the picker is cancelled', async () => {
    const { picker } = await renderProfile({ courier: reviewing });
    await fireEvent.press(await screen.findByRole('button', { name: /Паспорт/ }));
    await fireEvent.press(screen.getByText('Сфотографировать'));
    await waitFor(() => expect(picker.photoCalls).toHaveLength(1));
    expect(screen.getByText('0/4')).toBeTruthy();
  });

  it('shows a failed send as a message and keeps the red box until it is closed', async () => {
    const { picker, files, auth } = await renderProfile({ courier: reviewing, uploadFails: true });
    files.put('/tmp/p.jpg', 'passport');
    await screen.findByText('0/4');
    await pickDocument(picker, 'Паспорт', '/tmp/p.jpg');
    await fireEvent.press(await screen.findByText('Отправить 1 документ'));
    await waitFor(() => expect(auth.error).toBeTruthy());
    const message = auth.error as string;
    expect(await screen.findAllByText(message)).toHaveLength(2);
    expect(screen.getByText('Отправить 1 документ')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Закрыть сообщение об ошибке'));
    expect(auth.error).toBeUndefined();
    expect(screen.queryByLabelText('Закрыть сообщение об ошибке')).toBeNull();
  });
});

describe('ProfileScreen photo', () => {
  it('saves a picked photo under its key', async () => {
    const { picker, keyValue } = await renderProfile();
    picker.queuePhotos(pickedPhoto('/tmp/me.jpg'));
    await fireEvent.press(await screen.findByLabelText('Изменить фото профиля'));
    // With no photo stored the sheet must not offer to delete one.
    expect(screen.queryByText('Удалить фото')).toBeNull();
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.source.uri).toBe('/tmp/me.jpg'),
    );
    // The path is kept in storage as well as shown, so the photo can be found again at the next
    // start.
    expect(keyValue.values.get(PHOTO_PATH_KEY)).toBe('/tmp/me.jpg');
    expect(picker.photoCalls).toEqual([
      expect.objectContaining({ source: 'gallery', quality: 80 }),
    ]);
  });

  // Starts from a stored path. The key must be gone from the store afterwards, not merely set to
  // an empty value.
  it('deletes the stored path and shows the initial again', async () => {
    const path = '/tmp/me.jpg';
    const parts = await renderProfile({ stored: { [PHOTO_PATH_KEY]: path } });
    expect(await screen.findByTestId('profile-photo')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Изменить фото профиля'));
    await fireEvent.press(screen.getByText('Удалить фото'));
    await waitFor(() => expect(screen.queryByTestId('profile-photo')).toBeNull());
    expect(parts.keyValue.values.has(PHOTO_PATH_KEY)).toBe(false);
    expect(screen.getByText('Ф')).toBeTruthy();
  });

  // A picture that fails to load falls back to the initial for display only. The stored path is
  // left alone, so a passing failure does not lose the courier's choice.
  it('shows the initial when the stored picture cannot be shown, and keeps the key', async () => {
    const { keyValue } = await renderProfile({ stored: { [PHOTO_PATH_KEY]: '/gone.jpg' } });
    const photo = await screen.findByTestId('profile-photo');
    // The test raises the image's error handler by hand, inside act so that the resulting state
    // change is rendered before the next check.
    await act(async () => photo.props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByText('Ф')).toBeTruthy();
    expect(keyValue.values.get(PHOTO_PATH_KEY)).toBe('/gone.jpg');
  });
});

describe('ProfileScreen logout', () => {
  // In the first case the screen is pushed over the start route, in the second it is the only
  // entry. Both must end with the login route alone, so going back cannot return to the profile.
  it.each([
    ['on top of another screen', '/', true],
    ['as the only screen', '/main', false],
  ])('leaves only the login screen when opened %s', async (_name, initialUrl, push) => {
    // Watches for errors logged during the navigation; the check near the end expects none.
    const errors = jest.spyOn(console, 'error');
    // Uses build directly, because here the router does the rendering and the element becomes one
    // of its routes.
    const { ui, registry, api, auth } = build();
    const routes = {
      _layout: () => <Stack />,
      index: () => <Text>Старт</Text>,
      main: () => ui,
      login: () => <Text>Вход</Text>,
    };
    const result = await renderRouter(routes, {
      initialUrl,
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    });
    if (push) await act(async () => router.push('/main'));
    // Reads the route names of the stack nested in the router's first root route. It is a function
    // because the stack is compared both before and after logout.
    const stack = () => result.getRouterState()?.routes[0].state?.routes.map((r) => r.name);
    expect(stack()).toEqual(push ? ['index', 'main'] : ['main']);

    await fireEvent.press(await screen.findByText('Выйти из аккаунта'));
    expect(await screen.findByText('Вход')).toBeTruthy();
    expect(stack()).toEqual(['login']);
    expect(auth.isAuthenticated).toBe(false);
    expect(api.calls.some((c) => c.path === '/auth/logout')).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ProfileScreen language and theme', () => {
  it('switches every text to the picked language at once and keeps the choice', async () => {
    const { keyValue, settings } = await renderProfile();
    // The row's accessible name holds the label and the current value, so the pattern also
    // confirms that Russian is selected at the start.
    await fireEvent.press(screen.getByRole('button', { name: /Язык.*Русский/ }));
    // Each language is offered in its own name.
    for (const name of ['Тоҷикӣ', 'Русский', 'English']) {
      expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    // An empty async act lets pending promises and the renders they cause finish before the texts
    // are read.
    await act(async () => {});
    expect(await screen.findByText('Log out')).toBeOnTheScreen();
    expect(screen.getByText('Documents (Car)')).toBeOnTheScreen();
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
    expect(settings.language).toBe('en');
    expect(keyValue.values.get(LANGUAGE_KEY)).toBe('en');
    // The settings row is itself translated by now, so it has to be looked up by its English
    // label.
    await fireEvent.press(screen.getByRole('button', { name: /Language.*English/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Тоҷикӣ' }));
    await act(async () => {});
    expect(await screen.findByText('Баромадан аз ҳисоб')).toBeOnTheScreen();
  });

  it.each([
    ['Тёмная', 'dark'],
    ['Светлая', 'light'],
    ['Как в системе', 'system'],
  ] as const)('keeps the theme "%s"', async (label, choice) => {
    const { keyValue, settings } = await renderProfile({
      stored: { [THEME_KEY]: choice === 'dark' ? 'light' : 'dark' },
    });
    // Waits until the current theme differs from the one to be picked. Otherwise the final check
    // could pass without the press having any effect.
    await waitFor(() => expect(settings.theme).not.toBe(choice));
    await fireEvent.press(screen.getByRole('button', { name: /Тема/ }));
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    await act(async () => {});
    expect(settings.theme).toBe(choice);
    expect(keyValue.values.get(THEME_KEY)).toBe(choice);
    expect(screen.getByRole('button', { name: new RegExp(`Тема.*${label}`) })).toBeOnTheScreen();
  });

  it.each(['tg', 'en'] as const)('shows no key names in %s', async (language) => {
    const { picker, settings } = await renderProfile({
      courier: { ...baseCourier, approvalStatus: 'rejected', documentUrls: ['/uploads/1.jpg'] },
    });
    await act(() => settings.setLanguage(language));
    const texts = resources[language].profile;
    picker.queuePhotos(pickedPhoto('/tmp/p.jpg'));
    // The passport row comes before the registration's, whose Tajik title holds the same word.
    const passport = screen.getAllByRole('button', { name: new RegExp(texts.docPassport) })[0];
    await fireEvent.press(passport);
    await fireEvent.press(screen.getByText(texts.photographDocument));
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(texts.theme) }));
    const shown = shownTexts(screen.toJSON() as ShownNode);
    expect(shown).toEqual(
      expect.arrayContaining([texts.logout, texts.themeSystem, texts.pickedNotSent]),
    );
    expect(rawKeys(shown)).toEqual([]);
    // No Russian catalogue text is left (the courier's name and vehicle data are the server's).
    expect(russianLeft(shown, language)).toEqual([]);
  });
});
