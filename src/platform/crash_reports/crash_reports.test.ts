/*
 * Checks the native crash report adapter and the breadcrumb filter against fake Firebase and Expo
 * modules. Each adapter test builds a fresh adapter for a chosen variant and Firebase setup,
 * drives it through start, setCourier, recordError and the debug log, then reads what reached the
 * mocked Crashlytics functions. The mock objects are shared by the whole file, so the helper
 * clears and refills them before it loads the modules.
 */
import { breadcrumb } from './breadcrumb';
import type { CrashReports } from './port';

/**
 * setAttribute and setUserId must return promises, because the adapter chains .catch on their
 * results; log and recordError have their results ignored.
 */
const mockCrashlytics = {
  getCrashlytics: jest.fn(() => ({ instance: 'crashlytics' })),
  setAttribute: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
  log: jest.fn(),
  recordError: jest.fn(),
};
/**
 * The apps array is replaced for each adapter; getApps reads it at call time, so start() sees the
 * current one.
 */
const mockFirebase = { apps: [] as { name: string }[] };
const mockConfig = { extra: {} as Record<string, unknown> };

// Jest hoists these calls above the imports and lets their factories refer to outer variables only
// when the names begin with "mock".
jest.mock('@react-native-firebase/crashlytics', () => mockCrashlytics);
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockFirebase.apps }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: mockConfig } }));

type LogModule = typeof import('../log');

/**
 * A fresh adapter (and the debug log it uses) for a build of the given variant, with or without
 * the Firebase configuration; `lines` holds what it logged.
 */
function adapter(variant: string | undefined, configured: boolean) {
  // Clears recorded calls but keeps implementations, so getCrashlytics still returns its instance.
  jest.clearAllMocks();
  mockConfig.extra = variant === undefined ? {} : { appVariant: variant };
  mockFirebase.apps = configured ? [{ name: '[DEFAULT]' }] : [];
  let reports!: CrashReports;
  let logModule!: LogModule;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // The adapter keeps its state in module variables, hence the isolated registry. The log must
    // come from that same registry, or the sink set below would belong to another copy.
    logModule = require('../log');
    reports = require('./index').crashReports;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const lines: string[] = [];
  logModule.setLogSink((line) => lines.push(line));
  return { reports, log: logModule.log, lines };
}

const sentCalls = () =>
  [
    mockCrashlytics.setAttribute,
    mockCrashlytics.setUserId,
    mockCrashlytics.log,
    mockCrashlytics.recordError,
  ].map((fn) => fn.mock.calls.length);

describe('native crash reports', () => {
  it.each(['preview', 'production'])(
    'in a %s build with Firebase send the variant, the courier id, breadcrumbs and caught errors',
    (variant) => {
      const { reports, log } = adapter(variant, true);
      reports.setCourier('c1');
      // Before start() the id is only remembered; start() sends it once reporting is on.
      expect(mockCrashlytics.setUserId).not.toHaveBeenCalled();
      expect(reports.start()).toBe(true);
      expect(mockCrashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
      expect(mockCrashlytics.setAttribute).toHaveBeenCalledWith(
        expect.anything(),
        'variant',
        variant,
      );
      expect(mockCrashlytics.setUserId).toHaveBeenLastCalledWith(expect.anything(), 'c1');

      log('Error sending location update: ApiFailure [connection error]');
      expect(mockCrashlytics.log).toHaveBeenLastCalledWith(
        expect.anything(),
        'Error sending location update: ApiFailure [connection error]',
      );

      const error = new Error('boom');
      reports.recordError(error, 'root boundary');
      expect(mockCrashlytics.recordError).toHaveBeenCalledWith(
        expect.anything(),
        error,
        'root boundary',
      );

      reports.setCourier(null);
      expect(mockCrashlytics.setUserId).toHaveBeenLastCalledWith(expect.anything(), '');
      // A second start() returns early, so the instance count stays at 1.
      expect(reports.start()).toBe(true);
      expect(mockCrashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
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
    const { reports, log, lines: logged } = adapter(variant, configured);
    expect(reports.start()).toBe(false);
    reports.setCourier('c1');
    reports.recordError(new Error('boom'), 'root boundary');
    log('a line');
    // Development builds stay silent about being off, while the missing configuration adds one
    // line; ordinary logging works either way.
    expect(logged).toEqual([...lines, 'a line']);
    expect(mockCrashlytics.getCrashlytics).not.toHaveBeenCalled();
    expect(sentCalls()).toEqual([0, 0, 0, 0]);
  });

  it('a native module that fails to start leaves reports off with one line', () => {
    const { reports, lines } = adapter('production', true);
    // Throws for one call only, inside the try block of start().
    mockCrashlytics.getCrashlytics.mockImplementationOnce(() => {
      throw new Error('Native module RNFBCrashlyticsModule not found');
    });
    expect(reports.start()).toBe(false);
    expect(lines).toEqual(['Crash reports off: Native module RNFBCrashlyticsModule not found']);
  });
});

describe('breadcrumbs', () => {
  // A phone match needs at least nine characters, so the ten-digit timestamp is masked too, while
  // the dots keep the coordinates too short to match.
  it.each([
    [
      'Error during login: Пользователь courier@mail.tj заблокирован',
      'Error during login: Пользователь [email] заблокирован',
    ],
    [
      'Phone call error: cannot open tel:+992 90 123-45-67',
      'Phone call error: cannot open tel:[phone]',
    ],
    ['Loaded 2 active orders from server', 'Loaded 2 active orders from server'],
    ['Position 38.5598, 68.7870 sent at 1765000000', 'Position 38.5598, 68.7870 sent at [phone]'],
  ])('%s', (line, kept) => {
    expect(breadcrumb(line)).toBe(kept);
  });
});
