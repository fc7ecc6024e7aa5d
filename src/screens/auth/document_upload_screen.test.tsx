/*
 * Drives the document page through choosing, removing, uploading and skipping, on top of a login
 * screen and with a stored login. Photos come from a fake picker with queued results, their
 * contents from a fake file store, and the answers from a handler keyed by path. The page
 * therefore needs its picks queued before a source is pressed. The checks look at the visible
 * texts, the requests sent and the screens left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../../test/auth_harness';
import { FakeMediaPicker } from '../../../test/fakes/media_picker';
import { refusal } from '../../../test/fakes/scripted_api';

import { PermissionDeniedError } from '@/platform/media_picker/port';

afterEach(disposeAuthHarness);

/**
 * The path matches the files that openDocuments stores, so a.jpg picked here has the content 'A'
 * when uploaded.
 */
const photo = (name: string) => ({ path: `/dcim/${name}`, name, kind: 'photo' as const });
const PROFILE = {
  courier: { id: 'c1', userId: 'u1', fullName: 'Фарход', phoneNumber: '+992901234567' },
};

/** The document page as registration leaves it: on top of the login screen, logged in. */
async function openDocuments(picker: FakeMediaPicker, answers: Record<string, unknown> = {}) {
  // `answers` is spread after the profile, so a test can add paths or replace the profile answer.
  const app = await renderAuthRoutes({
    initialUrl: '/login',
    mediaPicker: picker,
    stored: { jwt_token: 'T' },
    handler: byPath({ '/couriers/profile': PROFILE, ...answers }),
  });
  // The registration made the holder; make it here and let it read the stored login.
  app.auth();
  await act(async () => {});
  await act(async () => router.push('/documents'));
  await screen.findByText('Загрузите документы');
  // One different letter per file, so that the uploaded image data tells which files were sent.
  for (const [path, data] of [
    ['/dcim/a.jpg', 'A'],
    ['/dcim/b.jpg', 'B'],
    ['/dcim/c.jpg', 'C'],
  ])
    app.files.put(path, data);
  return app;
}

/**
 * Two presses, because the sources are in a sheet that the first button opens. What comes back is
 * the next result queued in the picker.
 */
async function pickFromGallery() {
  await fireEvent.press(screen.getByText('Выбрать документы'));
  await fireEvent.press(screen.getByText('Выбрать из галереи'));
}

describe('DocumentUploadScreen', () => {
  test('nothing chosen: the red message, nothing sent; it goes once a document is chosen', async () => {
    const app = await openDocuments(new FakeMediaPicker().queuePhotos(photo('a.jpg')));
    await fireEvent.press(screen.getByText('Загрузить документы'));
    expect(screen.getByText('Выберите хотя бы один документ')).toBeTruthy();
    // Looks for the upload path only, since reading the stored login may make requests of its own.
    expect(app.api.calls.some((c) => c.path === '/couriers/upload-document')).toBe(false);
    await pickFromGallery();
    expect(screen.getByText('Выбрано: 1 документ(ов)')).toBeTruthy();
    expect(screen.queryByText('Выберите хотя бы один документ')).toBeNull();
  });

  test('picked photos join the list, one can be removed, the rest are sent and main is all that remains', async () => {
    // Each queuePhotos call is the result of one pick: the gallery gives a and b together, the
    // camera then gives c.
    const picker = new FakeMediaPicker()
      .queuePhotos(photo('a.jpg'), photo('b.jpg'))
      .queuePhotos(photo('c.jpg'));
    const app = await openDocuments(picker, {
      '/couriers/upload-document': { url: '/uploads/x.jpg' },
      '/couriers/documents': { success: true },
    });
    await pickFromGallery();
    expect(screen.getByText('Выбрано: 2 документ(ов)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Выбрать документы'));
    await fireEvent.press(screen.getByText('Сфотографировать'));
    expect(screen.getByText('Выбрано: 3 документ(ов)')).toBeTruthy();
    // Only the gallery allows several photos at once; the camera returns one shot at a time.
    expect(picker.photoCalls).toEqual([
      { source: 'gallery', quality: 85, multiple: true },
      { source: 'camera', quality: 85, multiple: false },
    ]);
    await fireEvent.press(screen.getByLabelText('Убрать b.jpg'));
    expect(screen.getByText('Выбрано: 2 документ(ов)')).toBeTruthy();

    await fireEvent.press(screen.getByText('Загрузить документы'));
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    const images = app.api.calls
      .filter((c) => c.path === '/couriers/upload-document')
      .map((c) => c.body?.image);
    // Base64 of 'A' and 'C', in the order chosen. 'B' would be 'Qg==', and its absence shows that
    // the removed file was not sent.
    expect(images).toEqual(['QQ==', 'Qw==']);
    // Login and documents are both gone from the stack, so going back cannot reach them.
    expect(app.stack()).toEqual(['main']);
  });

  test('a failed upload shows the account message once and stays', async () => {
    const picker = new FakeMediaPicker().queuePhotos(photo('a.jpg'));
    const app = await openDocuments(picker, { '/couriers/upload-document': refusal(413, null) });
    await pickFromGallery();
    await fireEvent.press(screen.getByText('Загрузить документы'));
    expect(await screen.findByText('Файл слишком большой. Уменьшите размер фото.')).toBeTruthy();
    // The screen shows the account's error and then clears it; left in place, it could appear
    // again on another screen that shows the same error.
    expect(app.auth().error).toBeUndefined();
    expect(app.getPathname()).toBe('/documents');
  });

  test.each([
    ['camera', 'Сфотографировать', 'Нет доступа к камере'],
    ['gallery', 'Выбрать из галереи', 'Нет доступа к галерее'],
  ] as const)('%s access refused: the red message says so', async (source, choice, text) => {
    // The picker rejects with the source that was refused, and the message has to name that same
    // source.
    await openDocuments(
      new FakeMediaPicker().queueFailure('photo', new PermissionDeniedError(source)),
    );
    await fireEvent.press(screen.getByText('Выбрать документы'));
    await fireEvent.press(screen.getByText(choice));
    expect(await screen.findByText(text)).toBeTruthy();
    // Matches the count line whatever its number, so it proves that the list is empty.
    expect(screen.queryByText(/^Выбрано:/)).toBeNull();
  });

  test('a cancelled pick adds nothing', async () => {
    // With nothing queued the picker stands for a courier who backs out: no photo and no error.
    await openDocuments(new FakeMediaPicker());
    await pickFromGallery();
    expect(screen.queryByText(/^Выбрано:/)).toBeNull();
  });

  test('"Пропустить (загрузить позже)" leaves only the main screen', async () => {
    const app = await openDocuments(new FakeMediaPicker());
    // Confirms that login lies beneath the page first, so that the final ['main'] shows both were
    // removed.
    expect(app.stack()).toEqual(['login', 'documents']);
    await fireEvent.press(screen.getByText('Пропустить (загрузить позже)'));
    expect(await screen.findByText('MainScreen')).toBeTruthy();
    expect(app.stack()).toEqual(['main']);
  });
});
