// The crash report library's own JavaScript runs here, with the Firebase app library and the build
// constants; only the native modules they look up are faked, afresh for each build.
import { fakeNativeModule } from '../../../test/native_module';

const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'key', appId: '1:1:android:1', projectId: 'tevan-courier' },
};

const fakeCrashlytics = () =>
  fakeNativeModule('NativeRNFBTurboCrashlytics', {
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: true,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    }),
    setAttribute: async (_name: string, _value: string) => null,
    setUserId: async (_id: string) => null,
    log: (_line: string) => {},
    recordErrorPromise: async (_error: object) => null,
  });

/**
 * A fresh adapter over fresh libraries for a build of the given variant, with or without Firebase.
 * The adapter loads the libraries on first use, so the registry is reset rather than isolated.
 */
function build(variant: string | undefined, configured: boolean) {
  jest.resetModules();
  {
    fakeNativeModule('ExponentConstants', {
      manifest: JSON.stringify({ name: 'courier', extra: variant ? { appVariant: variant } : {} }),
    });
    fakeNativeModule('NativeRNFBTurboApp', {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: configured ? [DEFAULT_APP] : [],
        FIREBASE_RAW_JSON: '{}',
      }),
      addListener: (_event: string) => {},
      removeListeners: (_count: number) => {},
      eventsAddListener: (_event: string) => {},
      eventsNotifyReady: (_ready: boolean) => {},
    });
    const crashlytics = fakeCrashlytics();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const logModule = require('../log') as typeof import('../log');
    const { crashReports } = require('./index') as typeof import('./index');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const lines: string[] = [];
    logModule.setLogSink((line) => lines.push(line));
    return { reports: crashReports, log: logModule.log, lines, crashlytics };
  }
}

describe('native crash reports, through the crash report library', () => {
  it.each(['preview', 'production'])(
    'in a %s build with Firebase send the variant, the courier id, breadcrumbs and caught errors',
    async (variant) => {
      const { reports, log, crashlytics } = build(variant, true);
      reports.setCourier('c1');
      expect(crashlytics.setUserId).not.toHaveBeenCalled();
      expect(reports.start()).toBe(true);
      expect(crashlytics.setAttribute).toHaveBeenCalledWith('variant', variant);
      expect(crashlytics.setUserId).toHaveBeenLastCalledWith('c1');

      log('Error during login: Пользователь courier@mail.tj заблокирован');
      expect(crashlytics.log).toHaveBeenLastCalledWith(
        'Error during login: Пользователь [email] заблокирован',
      );
      reports.recordError(new Error('boom'), 'root boundary');
      // The library reads the stack before it hands the error over.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Where it was caught names the report: the library sends it as the first frame.
      expect(crashlytics.recordErrorPromise.mock.calls).toEqual([
        [
          expect.objectContaining({
            message: 'boom',
            isUnhandledRejection: false,
            frames: expect.arrayContaining([expect.objectContaining({ file: 'root boundary' })]),
          }),
        ],
      ]);

      reports.setCourier(null);
      expect(crashlytics.setUserId).toHaveBeenLastCalledWith('');
      expect(reports.start()).toBe(true);
    },
  );

  it.each([
    ['a development build', 'development', true, []],
    ['a build that names no variant', undefined, true, []],
    [
      'a release without the Firebase configuration',
      'production',
      false,
      ['Crash reports off: no Firebase configuration'],
    ],
  ])('%s sends nothing at all', (_name, variant, configured, lines) => {
    const { reports, log, lines: logged, crashlytics } = build(variant, configured);
    expect(reports.start()).toBe(false);
    reports.setCourier('c1');
    reports.recordError(new Error('boom'), 'root boundary');
    log('a line');
    expect(logged).toEqual([...lines, 'a line']);
    const sent = [crashlytics.setAttribute, crashlytics.setUserId, crashlytics.log];
    expect(sent.map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(crashlytics.recordErrorPromise).not.toHaveBeenCalled();
  });
});
