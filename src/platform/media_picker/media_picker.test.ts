/*
 * Checks that the native picker rejects with a recognisable denial when access is refused, and
 * resolves empty when the courier cancels. The Expo picker is mocked, so each test decides the
 * permission answers and the launch result before calling the adapter.
 */
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker } from './index';
import { isPermissionDenied } from './port';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const permission = (granted: boolean) =>
  ({ granted }) as Awaited<ReturnType<typeof ImagePicker.getCameraPermissionsAsync>>;
const cancelled = { canceled: true, assets: null } as const;

// Clears recorded calls only; resolved values set by one test remain, so each test sets the ones
// it depends on.
beforeEach(() => jest.clearAllMocks());

describe('native media picker: a refusal is told apart from a cancel', () => {
  const camera = { source: 'camera', quality: 85 } as const;
  const video = { source: 'camera', maxDurationSeconds: 30, camera: 'rear' } as const;

  // The picks are wrapped in functions because the table is built before any test runs and sets
  // its mocks.
  it.each([
    ['a photo', () => mediaPicker.pickPhotos(camera)],
    ['a video', () => mediaPicker.pickVideo(video)],
  ])(
    'camera access refused for %s: rejects as denied, the camera never opens',
    async (_what, pick) => {
      picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
      picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false));
      // Turns the rejection into a value to inspect; a pick that resolved would yield its result
      // and fail the next check.
      const failure = await pick().catch((e: unknown) => e);
      expect(isPermissionDenied(failure)).toBe(true);
      expect(failure).toMatchObject({ source: 'camera' });
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    },
  );

  it('a cancelled camera resolves empty, without an error', async () => {
    // Access is already granted, so the adapter goes straight to the camera.
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(true));
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    await expect(mediaPicker.pickPhotos(camera)).resolves.toEqual([]);
    await expect(mediaPicker.pickVideo(video)).resolves.toBeNull();
  });

  // Only the first message contains "permission", the word the adapter looks for, ignoring case.
  it.each([
    ['refused', new Error('Missing media library permissions'), true],
    ['broken', new Error('Activity not found'), false],
  ])('a %s gallery rejects, as denied only for the permission', async (_case, error, denied) => {
    picker.launchImageLibraryAsync.mockRejectedValue(error);
    const failure = await mediaPicker
      .pickPhotos({ source: 'gallery', quality: 85 })
      .catch((e: unknown) => e);
    expect(isPermissionDenied(failure)).toBe(denied);
    if (denied) expect(failure).toMatchObject({ source: 'gallery' });
  });
});
