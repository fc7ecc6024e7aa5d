// The extra steps each maker's firmware needs before it lets a courier app run in a pocket, and the
// maker's own settings screen where one is known (tried in order: firmware versions move them).
import type { SettingsScreen } from '@/platform/settings/port';

export type MakerFamily = 'xiaomi' | 'samsung' | 'huawei' | 'transsion' | 'general';

export interface MakerGuidance {
  family: MakerFamily;
  /** The caption naming the phones the steps are for. */
  titleKey:
    | 'phoneCheck:makerXiaomi'
    | 'phoneCheck:makerSamsung'
    | 'phoneCheck:makerHuawei'
    | 'phoneCheck:makerTranssion'
    | 'phoneCheck:makerGeneral';
  /** Short numbered steps, one per line. */
  stepsKey: `phoneCheck:${MakerFamily}Steps`;
  screens: readonly SettingsScreen[];
}

const FAMILIES: readonly [MakerFamily, RegExp][] = [
  ['xiaomi', /xiaomi|redmi|poco/],
  ['samsung', /samsung/],
  ['huawei', /huawei|honor/],
  ['transsion', /tecno|infinix|itel|transsion/],
];

export function makerFamily(manufacturer: string | null, brand: string | null): MakerFamily {
  const names = `${manufacturer ?? ''} ${brand ?? ''}`.toLowerCase();
  return FAMILIES.find(([, pattern]) => pattern.test(names))?.[0] ?? 'general';
}

const GUIDANCE: Record<MakerFamily, MakerGuidance> = {
  xiaomi: {
    family: 'xiaomi',
    titleKey: 'phoneCheck:makerXiaomi',
    stepsKey: 'phoneCheck:xiaomiSteps',
    screens: [
      {
        packageName: 'com.miui.securitycenter',
        className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
      },
    ],
  },
  samsung: {
    family: 'samsung',
    titleKey: 'phoneCheck:makerSamsung',
    stepsKey: 'phoneCheck:samsungSteps',
    screens: [
      {
        packageName: 'com.samsung.android.lool',
        className: 'com.samsung.android.sm.battery.ui.BatteryActivity',
      },
      {
        packageName: 'com.samsung.android.lool',
        className: 'com.samsung.android.sm.ui.battery.BatteryActivity',
      },
    ],
  },
  huawei: {
    family: 'huawei',
    titleKey: 'phoneCheck:makerHuawei',
    stepsKey: 'phoneCheck:huaweiSteps',
    screens: [
      {
        packageName: 'com.huawei.systemmanager',
        className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
      },
      {
        packageName: 'com.hihonor.systemmanager',
        className: 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
      },
      {
        packageName: 'com.huawei.systemmanager',
        className: 'com.huawei.systemmanager.optimize.process.ProtectActivity',
      },
    ],
  },
  transsion: {
    family: 'transsion',
    titleKey: 'phoneCheck:makerTranssion',
    stepsKey: 'phoneCheck:transsionSteps',
    screens: [
      {
        packageName: 'com.transsion.phonemaster',
        className: 'com.cyin.himgr.autostart.AutoStartActivity',
      },
    ],
  },
  general: {
    family: 'general',
    titleKey: 'phoneCheck:makerGeneral',
    stepsKey: 'phoneCheck:generalSteps',
    screens: [],
  },
};

export function makerGuidance(family: MakerFamily): MakerGuidance {
  return GUIDANCE[family];
}

/** The maker packages whose screens the app opens: Android 11+ must be told of them in the manifest. */
export const MAKER_PACKAGES = [
  ...new Set(Object.values(GUIDANCE).flatMap((g) => g.screens.map((s) => s.packageName))),
];
