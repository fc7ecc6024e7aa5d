/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's facilities as the app's own tests see them, set up once for every file of the `app`
// project (jest runs this inside each file's module registry). Each is a fake from `test/fakes/`
// that a test reaches by importing the port's module: `appLifecycle as FakeLifecycle`. A test of
// the real adapter opts out with `jest.unmock('@/platform/<facility>')`. The `android` project's
// contract tests never see these: they run the adapters over faked native modules.
jest.mock('@/platform/lifecycle', () => {
  const { FakeLifecycle } = require('./fakes/lifecycle');
  return { appLifecycle: new FakeLifecycle() };
});
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = require('./fakes/connectivity');
  return { connectivity: new FakeConnectivity() };
});
jest.mock('@/platform/push', () => {
  const { FakePush } = require('./fakes/push');
  return { pushMessaging: new FakePush() };
});
jest.mock('@/platform/key_value_store', () => {
  const { FakeKeyValueStore } = require('./fakes/stores');
  return { keyValueStore: new FakeKeyValueStore() };
});
jest.mock('@/platform/settings', () => {
  const { FakeSettings } = require('./fakes/settings');
  return { systemSettings: new FakeSettings() };
});
jest.mock('@/platform/media_picker', () => {
  const { isPermissionDenied, PermissionDeniedError } = jest.requireActual(
    '@/platform/media_picker/port',
  );
  const { FakeMediaPicker } = require('./fakes/media_picker');
  return { isPermissionDenied, PermissionDeniedError, mediaPicker: new FakeMediaPicker() };
});
jest.mock('@/platform/crash_reports', () => {
  const { buildVariant } = jest.requireActual('@/platform/device/app_build');
  const { FakeCrashReports } = require('./fakes/crash_reports');
  return { buildVariant, crashReports: new FakeCrashReports() };
});
