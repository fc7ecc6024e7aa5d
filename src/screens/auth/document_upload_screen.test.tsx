/*
 * Drives the document page through the app's routes with a scripted server, a picker that hands
 * out queued photos and files held in memory. openDocuments brings a logged-in courier to the page
 * and pick() goes through a row and its sheet; the tests then read the counter, the send button,
 * the calls made and the stack of routes. Texts are matched in Russian, the default language of
 * the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import { FakeMediaPicker } from '../../../test/fakes/media_picker';
import { refusal } from '../../../test/fakes/scripted_api';

import { PermissionDeniedError } from '@/platform/media_picker/port';

afterEach(disposeAuthHarness);

/**
 * Only a.jpg, b.jpg and c.jpg are given contents by openDocuments, so a photo that is to be sent
 * needs one of these names.
 */
const photo = (name: string) => ({ path: `/dcim/${name}`, name, kind: 'photo' as const });
// A scooter courier: the table asks for the licence and the passport.
const PROFILE = {
  courier: {
    id: 'c1',
    userId: 'u1',
    fullName: 'Фарход',
    phoneNumber: '+992901234567',
    vehicleType: 'scooter',
  },
};

/** The document page as registration leaves it: on top of the login screen, logged in. */
async function openDocuments(picker: FakeMediaPicker, answers: Record<string, unknown> = {}) {
  // The answers are spread last, so a test can add paths or replace the profile itself.
  const app = await renderAuthRoutes({
    initialUrl: '/login',
    mediaPicker: picker,
    stored: { jwt_token: 'T' },
    handler: byPath({ '/couriers/profile': PROFILE, ...answers }),
  });
  // The registration made the holder; make it here and let it read the stored login.
  app.auth();
  await act(async () => {});
  // Pushed rather than opened directly, so the login screen lies underneath and the tests can see
  // whether leaving the page removes it.
  await act(async () => router.push('/documents'));
  await screen.findByText('Загрузите документы');
  // One letter per file keeps the uploads recognisable: in base64 'A' becomes 'QQ==' and 'C'
  // becomes 'Qw=='.
  for (const [path, data] of [
    ['/dcim/a.jpg', 'A'],
    ['/dcim/b.jpg', 'B'],
    ['/dcim/c.jpg', 'C'],
  ])
    app.files.put(path, data);
  return app;
}

/** Picks a document through its row and the sheet. */
async function pick(title: string, choice = 'Выбрать из галереи') {
  // The row goes first, because the choices are in the sheet it opens.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
  await fireEvent.press(screen.getByText(choice));
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('DocumentUploadScreen', () => {
  test('asks for what the vehicle needs, as the profile does, and nothing is called sent before it is', async () => {
    await openDocuments(new FakeMediaPicker().queuePhotos(photo('a.jpg')));
    expect(screen.getByText('Документы (Скутер)')).toBeTruthy();
    // Two documents are needed and none is sent. The count is still 0/2 after the pick below,
    // since a picked document does not count until the server has it.
    expect(screen.getByText('0/2')).toBeTruthy();
    expect(screen.getByText(/^Водительское удостоверение/)).toBeTruthy();
    expect(screen.queryByText('Фото транспортного средства')).toBeNull();
    // With nothing picked there is no send button at all; the pattern is tied to the start of the
    // text so that any number of documents would match.
    expect(screen.queryByText(/^Отправить/)).toBeNull();
    await pick('Паспорт');
    expect(within(row('Паспорт')).getByText('Выбрано — не отправлено')).toBeTruthy();
    expect(screen.getByText('0/2')).toBeTruthy();
    expect(screen.getByText('Отправить 1 документ')).toBeTruthy();
  });

  test('sends each document under its kind and, with everything sent, leaves only the main screen', async () => {
    // Queued once for each pick and used in that order: a.jpg for the licence, c.jpg for the
    // passport.
    const picker = new FakeMediaPicker().queuePhotos(photo('a.jpg')).queuePhotos(photo('c.jpg'));
    const app = await openDocuments(picker, {
      '/couriers/upload-document': { url: '/uploads/x.jpg' },
      '/couriers/documents': { success: true },
    });
    await pick('Водительское удостоверение');
    await pick('Паспорт', 'Сфотографировать');
    expect(picker.photoCalls).toEqual([
      { source: 'gallery', quality: 85 },
      { source: 'camera', quality: 85 },
    ]);
    await fireEvent.press(screen.getByText('Отправить 2 документа'));
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    const images = app.api.calls
      .filter((c) => c.path === '/couriers/upload-document')
      .map((c) => c.body?.image);
    // The contents of a.jpg and c.jpg, in the order they were picked, show that each upload
    // carried its own file.
    expect(images).toEqual(['QQ==', 'Qw==']);
    // Neither the login screen nor the document page is left to go back to.
    expect(app.stack()).toEqual(['main']);
  });

  test('a failed upload shows the account message once and stays, still not sent', async () => {
    const picker = new FakeMediaPicker().queuePhotos(photo('a.jpg'));
    // The refusal has no body, so the text shown has to come from the app's own wording for status
    // 413.
    const app = await openDocuments(picker, { '/couriers/upload-document': refusal(413, null) });
    await pick('Паспорт');
    await fireEvent.press(screen.getByText('Отправить 1 документ'));
    expect(
      await screen.findAllByText('Файл слишком большой. Уменьшите размер фото.'),
    ).not.toHaveLength(0);
    expect(app.getPathname()).toBe('/documents');
    // The pick survives the failure, so the courier can send it again without another photo.
    expect(within(row('Паспорт')).getByText('Выбрано — не отправлено')).toBeTruthy();
  });

  test.each([
    ['camera', 'Сфотографировать', 'Нет доступа к камере'],
    ['gallery', 'Выбрать из галереи', 'Нет доступа к галерее'],
  ] as const)('%s access refused: the red message says so', async (source, choice, text) => {
    // The queued failure is thrown in place of a photo, and the source it names decides between
    // the camera and the gallery wording.
    await openDocuments(
      new FakeMediaPicker().queueFailure('photo', new PermissionDeniedError(source)),
    );
    await pick('Паспорт', choice);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Выбрано — не отправлено')).toBeNull();
  });

  test('a cancelled pick adds nothing', async () => {
    // With nothing queued the picker returns without a photo, as it does when the courier backs
    // out.
    await openDocuments(new FakeMediaPicker());
    await pick('Паспорт');
    expect(screen.queryByText('Выбрано — не отправлено')).toBeNull();
    expect(screen.queryByText(/^Отправить/)).toBeNull();
  });

  test('"Пропустить (загрузить позже)" leaves only the main screen', async () => {
    const app = await openDocuments(new FakeMediaPicker());
    // Checked before the skip, so that the single route left afterwards is known to be the work of
    // the button.
    expect(app.stack()).toEqual(['login', 'documents']);
    await fireEvent.press(screen.getByText('Пропустить (загрузить позже)'));
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    expect(app.stack()).toEqual(['main']);
  });
});
