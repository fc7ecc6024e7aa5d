// The secure store library's own JavaScript runs here (its key and value checks); only its native
// module is faked, as a keystore that keeps what it is given.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * The three fakes below share this map, so a read sees what an earlier write kept. Nothing resets
 * it between tests; each login case deletes its own key.
 */
const keystore = new Map<string, string>();
/**
 * Registered before the `require` of `./index` below, because the library looks up its native
 * module as it loads.
 */
const native = fakeNativeModule('ExpoSecureStore', {
  // A Map gives undefined for an absent key; `?? null` turns that into the null the read after
  // deletion expects.
  getValueWithKeyAsync: async (key: string, _options: object) => keystore.get(key) ?? null,
  // The native call takes the value first, the reverse of `protectedStore.write(key, value)`.
  setValueWithKeyAsync: async (value: string, key: string, _options: object) => {
    keystore.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string, _options: object) => {
    keystore.delete(key);
  },
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { protectedStore } = require('./index') as typeof import('./index');
const keys = require('@/services/storage_keys') as typeof import('@/services/storage_keys');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the protected store, through the secure store library', () => {
  it.each([keys.ACCESS_TOKEN_KEY, keys.REFRESH_TOKEN_KEY])(
    'keeps, reads back and deletes the login under "%s"',
    async (key) => {
      await protectedStore.write(key, 'eyJhbGciOiJIUzI1NiJ9.e30.sig');
      expect(native.setValueWithKeyAsync).toHaveBeenLastCalledWith(
        'eyJhbGciOiJIUzI1NiJ9.e30.sig',
        key,
        {},
      );
      await expect(protectedStore.read(key)).resolves.toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig');
      await protectedStore.delete(key);
      await expect(protectedStore.read(key)).resolves.toBeNull();
    },
  );

  it('refuses a key the phone could not keep before it reaches the keystore', async () => {
    await expect(protectedStore.write('jwt token', 'x')).rejects.toThrow('Invalid key');
    // Matched by arguments, so the writes of the login cases above do not count here.
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalledWith('x', 'jwt token', {});
  });
});
