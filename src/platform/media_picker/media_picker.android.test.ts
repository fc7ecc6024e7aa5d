// The image picker library's own JavaScript runs here (its option checks and mapping); only its
// native module is faked. A refusal is told apart from a cancel.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * The answer shape of both permission calls, the check and the request.
 */
type Permission = { granted: boolean; status: string; canAskAgain: boolean; expires: 'never' };
const permission = (granted: boolean): Permission => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});
/**
 * The default answer of both launchers, so a test that sets no other answer takes the cancel path.
 */
const cancelled = { canceled: true, assets: null };
const native = fakeNativeModule('ExponentImagePicker', {
  getCameraPermissionsAsync: async () => permission(true),
  requestCameraPermissionsAsync: async () => permission(true),
  // The wide return type lets a test answer with assets instead of the cancelled result.
  launchCameraAsync: async (_options: object): Promise<object> => cancelled,
  launchImageLibraryAsync: async (_options: object): Promise<object> => cancelled,
});

// The re-encoder's JavaScript is a thin face over its native module: the calls below are what
// the phone's side receives.
const saveAsync = jest.fn(async (_options: object) => ({
  uri: 'file:///cache/ImageManipulator/b2.jpg',
  width: 1600,
  height: 1200,
}));
/**
 * Spelled out because resize returns the context itself, a cycle TypeScript cannot infer a type
 * for.
 */
interface FakeContext {
  resize: jest.Mock<FakeContext, [object]>;
  renderAsync: jest.Mock<Promise<{ saveAsync: typeof saveAsync }>, []>;
}
/**
 * resize gives back the same context, and rendering gives an image whose saveAsync is the shared
 * mock above, so a test can check the arguments at each step of the chain.
 */
const context: FakeContext = {
  resize: jest.fn((_size: object) => context),
  renderAsync: jest.fn(async () => ({ saveAsync })),
};
const manipulatorNative = fakeNativeModule('ExpoImageManipulator', {
  manipulate: (_uri: string) => context,
});

// Imports run before the code above: the adapter loads the library at once, so it comes after.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mediaPicker, isPermissionDenied } = require('./index') as typeof import('./index');

// Clears recorded calls but keeps the default answers. Answers queued with a Once call are kept
// too, so a test must use up what it queues or the next test receives it.
afterEach(() => jest.clearAllMocks());

const camera = { source: 'camera', quality: 85 } as const;
const video = { source: 'camera', maxDurationSeconds: 30, camera: 'front' } as const;

describe('native media picker', () => {
  // Quality goes in as 0..100 and reaches the library as 0..1: 85 becomes 0.85 and 70 becomes 0.7.
  // The default cancelled answers are enough here, since only the requests are checked.
  it('asks the camera for what the app needs, in the units the library takes', async () => {
    await mediaPicker.pickPhotos(camera);
    await mediaPicker.pickPhotos({ source: 'gallery', quality: 70, multiple: true });
    await mediaPicker.pickVideo(video);
    // Photo and video share one native launcher, so both requests appear here in call order and
    // are told apart by their media types.
    expect(native.launchCameraAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], quality: 0.85, allowsMultipleSelection: false }],
      [{ mediaTypes: ['videos'], videoMaxDuration: 30, cameraType: 'front' }],
    ]);
    expect(native.launchImageLibraryAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: true }],
    ]);
  });

  // The picks are wrapped in functions so that they start inside the test, after the refusals are
  // queued.
  it.each([
    ['a photo', () => mediaPicker.pickPhotos(camera)],
    ['a video', () => mediaPicker.pickVideo(video)],
  ])(
    'camera access refused for %s: rejects as denied, the camera never opens',
    async (_w, pick) => {
      // Both answers have to be refused: the fake's request grants access by default, which would
      // let the pick go on.
      native.getCameraPermissionsAsync.mockResolvedValueOnce(permission(false));
      native.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(false));
      // Turns the rejection into a value. If the pick resolved instead, failure would be a list or
      // null and the next check would fail.
      const failure = await pick().catch((e: unknown) => e);
      expect(isPermissionDenied(failure)).toBe(true);
      expect(failure).toMatchObject({ source: 'camera' });
      expect(native.launchCameraAsync).not.toHaveBeenCalled();
    },
  );

  it('a cancelled camera resolves empty, without an error', async () => {
    await expect(mediaPicker.pickPhotos(camera)).resolves.toEqual([]);
    await expect(mediaPicker.pickVideo(video)).resolves.toBeNull();
  });

  // With no limits given, fitScale returns 1 for 800 × 600, and shrinkPhoto without Base64 then
  // answers null. The asset has no fileName, so the expected name is the last part of its uri.
  it('hands back a taken photo that needs no shrinking as the picker gave it', async () => {
    native.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/a1.jpg', width: 800, height: 600, type: 'image' }],
    });
    await expect(mediaPicker.pickPhotos(camera)).resolves.toEqual([
      {
        path: 'file:///cache/ImagePicker/a1.jpg',
        name: 'a1.jpg',
        kind: 'photo',
        mimeType: 'image/jpeg',
      },
    ]);
  });

  // Both rows reject in the native launcher and differ only in the message, so the message alone
  // has to separate a refusal from another failure.
  it.each([
    ['refused', new Error('Missing media library permissions'), true],
    ['broken', new Error('Activity not found'), false],
  ])('a %s gallery rejects, as denied only for the permission', async (_case, error, denied) => {
    native.launchImageLibraryAsync.mockRejectedValueOnce(error);
    const failure = await mediaPicker
      .pickPhotos({ source: 'gallery', quality: 85 })
      .catch((e: unknown) => e);
    expect(isPermissionDenied(failure)).toBe(denied);
    // A refusal carries the source that was denied; another error must keep its own message.
    expect(failure).toMatchObject(
      denied ? { source: 'gallery' } : { message: 'Activity not found' },
    );
  });
});

describe('native photo shrinking', () => {
  const big = {
    uri: 'file:///cache/ImagePicker/big.jpg',
    width: 4000,
    height: 3000,
    type: 'image',
  };

  // For 4000 × 3000 within 1600 × 1600 the scales are 0.4 and about 0.53. The smaller one wins, so
  // the width becomes 4000 × 0.4 = 1600. Only the width is passed to resize, which leaves the
  // height to follow the proportions.
  it('shrinks a photo over the limits to fit them and re-encodes it at the asked quality', async () => {
    native.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [big] });
    const [photo] = await mediaPicker.pickPhotos({ ...camera, maxWidth: 1600, maxHeight: 1600 });
    expect(manipulatorNative.manipulate).toHaveBeenCalledWith(big.uri);
    expect(context.resize).toHaveBeenCalledWith({ width: 1600 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg', base64: false });
    expect(photo).toEqual({
      path: 'file:///cache/ImageManipulator/b2.jpg',
      name: 'b2.jpg',
      kind: 'photo',
      mimeType: 'image/jpeg',
    });
  });

  // The limit of 1600 puts the scale at 0.4, so the re-encoder is really entered and fails while
  // rendering. The courier still gets the full-size photo instead of an error.
  it('keeps the picker’s copy when re-encoding fails', async () => {
    native.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [big] });
    context.renderAsync.mockRejectedValueOnce(new Error('Out of memory'));
    const [photo] = await mediaPicker.pickPhotos({ ...camera, maxWidth: 1600 });
    expect(photo).toMatchObject({ path: big.uri, name: 'big.jpg' });
  });
});
