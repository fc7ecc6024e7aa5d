/**
 * Native contract tests: a native library's own JavaScript runs in jest and only the object it
 * looks up on the phone is faked, so the library's validation and argument handling see exactly
 * what the app passes. A whole-library `jest.mock('library')` accepts anything and hides refusals.
 *
 * How to use:
 * - Name the test `<what>.android.test.ts` beside the adapter it drives: the `android` jest project
 *   runs it with Platform.OS 'android' from the start (libraries read it once, when they load).
 * - At the top of the test file, before anything calls the library, fake the module by the name the
 *   library asks for, with only the methods it should need, answering as the phone would:
 *
 *     const native = fakeNativeModule('NotifeeApiModule', {
 *       getConstants: () => ({ ANDROID_API_LEVEL: 34 }),
 *       displayNotification: async (_notification: object) => {},
 *     });
 *
 *   Imports run before any code of the file: an adapter that loads its library at once must be
 *   loaded after the fake, with `require('./index')` (a library loaded on first use may be imported).
 * - Drive the app's adapter (or the service above it) and assert what reached the native side:
 *   `expect(native.displayNotification).toHaveBeenCalledWith(...)`. Every method is a `jest.fn`
 *   around the answer given; `mockImplementationOnce` scripts a failure.
 *
 * The fake is found by every lookup a library may use: `NativeModules.X` and
 * `TurboModuleRegistry.get/getEnforcing('X')` read React Native's native module table; Expo's
 * `requireNativeModule('X')` reads `globalThis.expo.modules`.
 * A method not given does not exist: a library calling it fails with a TypeError rather than being
 * answered by a catch-all. Where a library's JavaScript cannot load under jest, say why in the
 * test file and check the app's arguments against the library's published types instead.
 */
import { NativeModules } from 'react-native';

type Methods = Record<string, unknown>;

export type NativeFake<T extends Methods> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K];
};

function wrap<T extends Methods>(methods: T): NativeFake<T> {
  const fake: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(methods)) {
    fake[name] =
      typeof value === 'function' ? jest.fn(value as (...a: unknown[]) => unknown) : value;
  }
  return fake as NativeFake<T>;
}

/** Registers a fake native module under `name` for this test file and returns it. */
export function fakeNativeModule<T extends Methods>(name: string, methods: T): NativeFake<T> {
  const fake = wrap(methods);
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => fake,
  });
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (expo?.modules) expo.modules[name] = fake;
  return fake;
}
