// expo-intent-launcher's own JavaScript runs here (its argument checks, its Android module). The
// object it looks up is the jest preset's stand-in from the library's own `mocks/` folder, which the
// preset prefers to any registered fake; its `startActivity` is replaced with what the phone does.
/* eslint-disable @typescript-eslint/no-require-imports */
const launcherNative = require('expo-intent-launcher/build/ExpoIntentLauncher').default as {
  startActivity: (action: string, params: object) => Promise<object>;
};
const { systemSettings } = require('./index') as typeof import('./index');
/* eslint-enable @typescript-eslint/no-require-imports */

class ActivityNotFound extends Error {}
const installed = new Set([
  'com.miui.securitycenter/com.miui.permcenter.autostart.AutoStartManagementActivity',
]);
const started = jest
  .spyOn(launcherNative, 'startActivity')
  .mockImplementation(async (action: string, params: object) => {
    const { packageName, className } = params as { packageName?: string; className?: string };
    if (className && !installed.has(`${packageName}/${className}`))
      throw new ActivityNotFound(className);
    return { resultCode: 0 };
  });

afterEach(() => started.mockClear());

describe('settings screens over expo-intent-launcher', () => {
  it('opens the system list of battery optimisation settings, never the exemption dialog', async () => {
    await systemSettings.openBatteryOptimisationList();
    expect(started).toHaveBeenCalledWith(
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      {},
    );
    expect(JSON.stringify(started.mock.calls)).not.toContain(
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    );
  });

  it('opens the phone’s location switch', async () => {
    await systemSettings.openLocationSettings();
    expect(started).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS', {});
  });

  it('opens a maker’s screen by package and activity, and says false where the firmware has none', async () => {
    const autostart = {
      packageName: 'com.miui.securitycenter',
      className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
    };
    expect(await systemSettings.openScreen(autostart)).toBe(true);
    expect(started).toHaveBeenLastCalledWith('android.intent.action.MAIN', autostart);
    expect(
      await systemSettings.openScreen({
        packageName: 'com.huawei.systemmanager',
        className: 'com.huawei.systemmanager.optimize.process.ProtectActivity',
      }),
    ).toBe(false);
  });
});
