// The haptics library's own JavaScript runs here; only its native module is faked.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * Faked before the `require` below, because the library looks up its native module while it loads;
 * an `import` of the adapter would run ahead of this call.
 */
const native = fakeNativeModule('ExpoHaptics', {
  selectionAsync: async () => {},
  impactAsync: async (_style: string) => {},
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { haptics } = require('./index') as typeof import('./index');

describe('haptics, through the haptics library', () => {
  it('asks the vibrator for each feedback by the style the library names', async () => {
    await haptics.selectionClick();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    expect(native.selectionAsync).toHaveBeenCalledTimes(1);
    expect(native.impactAsync.mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
  });

  it('a phone whose vibrator fails does not fail the action', async () => {
    // Rejects one call only. `quietly` awaits the library's promise inside its try block and
    // swallows the error, so `heavyImpact` still resolves with undefined.
    native.impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics.heavyImpact()).resolves.toBeUndefined();
  });
});
