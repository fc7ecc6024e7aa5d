/*
 * Checks the photo path both in the holder and in a fake key-value store. Loading starts in the
 * constructor, so the tests wait for `loaded` before they rely on the stored path. The middle test
 * holds that read open to let a pick overtake it.
 */
import { FakeKeyValueStore } from '../../test/fakes/stores';

import { PHOTO_PATH_KEY } from '@/services/storage_keys';

import { courierSession } from './courier_session';
import { ProfilePhotoProvider } from './profile_photo_provider';

describe('ProfilePhotoProvider', () => {
  it('reads the stored path, and keeps and forgets a picked one in the store', async () => {
    const store = new FakeKeyValueStore({ [PHOTO_PATH_KEY]: '/p/old.jpg' });
    const photo = new ProfilePhotoProvider({ store });
    const told = jest.fn();
    photo.addListener(told);
    await photo.loaded;
    expect(photo.photoPath).toBe('/p/old.jpg');
    await photo.savePhoto('/p/new.jpg');
    expect(photo.photoPath).toBe('/p/new.jpg');
    expect(store.values.get(PHOTO_PATH_KEY)).toBe('/p/new.jpg');
    await photo.removePhoto();
    expect(photo.photoPath).toBeNull();
    expect(store.values.has(PHOTO_PATH_KEY)).toBe(false);
    // One call each for the load, the save and the removal, since all three go through _set.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('a photo picked before the stored one was read stays', async () => {
    const store = new FakeKeyValueStore();
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before anything calls it, which is
    // what the `!` on its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The read was under way before the pick and answers what was stored then.
    store.getString = async () => {
      await gate;
      return '/p/old.jpg';
    };
    const photo = new ProfilePhotoProvider({ store });
    // The constructor has already made the read's claim. Saving takes a newer one, so the read's
    // take() fails once the gate opens.
    await photo.savePhoto('/p/picked.jpg');
    release();
    await photo.loaded;
    expect(photo.photoPath).toBe('/p/picked.jpg');
  });

  it('another courier starts without a photo', async () => {
    const photo = new ProfilePhotoProvider({
      store: new FakeKeyValueStore({ [PHOTO_PATH_KEY]: '/p/u1.jpg' }),
    });
    await photo.loaded;
    await courierSession.startNewCourier();
    expect(photo.photoPath).toBeNull();
    photo.dispose();
  });
});
