// The keep-awake library's own JavaScript runs here; only its native module is faked.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * Tags the fake currently holds: `activate` adds one and `deactivate` removes it, so the test can
 * check the resulting state as well as the calls.
 */
const held = new Set<string>();
const native = fakeNativeModule('ExpoKeepAwake', {
  activate: async (tag: string) => {
    held.add(tag);
  },
  deactivate: async (tag: string) => {
    held.delete(tag);
  },
  isAvailableAsync: async () => true,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keepAwake } = require('./index') as typeof import('./index');

describe('keep-awake, through the keep-awake library', () => {
  it('holds the screen on under its tag and lets it go', async () => {
    await keepAwake.hold('active-delivery');
    expect([...held]).toEqual(['active-delivery']);
    await keepAwake.release('active-delivery');
    // Gives promise callbacks already queued a turn before the fake's calls and set are read.
    await Promise.resolve();
    expect(native.deactivate).toHaveBeenCalledWith('active-delivery');
    expect([...held]).toEqual([]);
  });
});
