import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { installedApps as defaultInstalledApps } from '@/platform/installed_apps';
import type { InstalledApps } from '@/platform/installed_apps/port';
import {
  availableNavigationApps,
  NavigationChoice,
  OTHER_APP,
  PHONE_APPS,
  WEB_APPS,
  type NavigationApp,
} from '@/services/navigation_apps';
import { AppColors } from '@/theme/app_theme';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { NavigationAppRow, NavigationAppSheet } from '@/widgets/navigation_app_sheet';

const TITLE = 'Приложение для навигации';
const ASK_EVERY_TIME = 'Спрашивать каждый раз';
const ALL_APPS: readonly NavigationApp[] = [...PHONE_APPS, OTHER_APP, ...WEB_APPS];

export interface NavigationAppSettingDeps {
  installedApps?: InstalledApps;
  choice?: NavigationChoice;
  platform?: string;
}

/** The profile tab's row for the kept navigation app, and its sheet to change or forget it. */
export function NavigationAppSetting({ deps }: { deps?: NavigationAppSettingDeps }) {
  const installed = deps?.installedApps ?? defaultInstalledApps;
  const choice = deps?.choice ?? NavigationChoice.instance;
  const platform = deps?.platform;
  const kept = useSyncExternalStore(
    useCallback((onChange: () => void) => choice.subscribe(onChange), [choice]),
    () => choice.value,
  );
  const [apps, setApps] = useState<NavigationApp[]>([]);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void choice.load();
    void availableNavigationApps(installed, platform).then((found) => {
      if (live) setApps(found);
    });
    return () => {
      live = false;
    };
  }, [choice, installed, platform]);

  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const pick = useCallback(
    (app: NavigationApp) => {
      setOpen(false);
      void choice.set(app.id);
    },
    [choice],
  );
  const forget = useCallback(() => {
    setOpen(false);
    void choice.set(null);
  }, [choice]);

  const keptLabel = ALL_APPS.find((app) => app.id === kept)?.label ?? ASK_EVERY_TIME;
  return (
    <>
      <IconInfoRow
        icon="navigation-variant-outline"
        color={AppColors.blue}
        label={TITLE}
        value={keptLabel}
        onPress={show}
      />
      <NavigationAppSheet
        visible={open}
        title={TITLE}
        apps={apps}
        selectedId={kept}
        onPick={pick}
        onDismiss={hide}
      >
        <NavigationAppRow
          label={ASK_EVERY_TIME}
          icon="help-circle-outline"
          selected={kept === null}
          onPress={forget}
        />
      </NavigationAppSheet>
    </>
  );
}
