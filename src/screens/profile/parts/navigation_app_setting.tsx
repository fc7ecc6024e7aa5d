/*
 * Shows which navigation app is kept and lets the courier change or forget it. On mount it loads
 * the kept choice and, separately, finds the apps to offer. Picking or forgetting writes to the
 * shared choice object, and the row redraws through its subscription to that object, not through
 * local state.
 */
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
import { useT } from '@/i18n';
import { useColors } from '@/theme/theme_context';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { NavigationAppRow, NavigationAppSheet } from '@/widgets/navigation_app_sheet';

/**
 * Used only to name the kept app, so its label does not depend on what is installed.
 */
const ALL_APPS: readonly NavigationApp[] = [...PHONE_APPS, OTHER_APP, ...WEB_APPS];

/**
 * Each member falls back on its own. The first two are effect dependencies, so pass the same
 * instances on every render; new ones would restart the loading each time.
 */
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
  const t = useT();
  const c = useColors();
  const title = t('profile:navigationApp');
  const askEveryTime = t('profile:askEveryTime');
  // The subscribe function is memoized because a new one on each render would make React
  // unsubscribe and subscribe again.
  const kept = useSyncExternalStore(
    useCallback((onChange: () => void) => choice.subscribe(onChange), [choice]),
    () => choice.value,
  );
  // Empty until the search ends, so a sheet opened early has no apps to offer yet.
  const [apps, setApps] = useState<NavigationApp[]>([]);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Cleared on cleanup, so a late answer for old dependencies or an unmounted row is dropped.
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

  // Null or an unknown id matches nothing and reads as asking every time.
  const keptLabel = ALL_APPS.find((app) => app.id === kept)?.label ?? askEveryTime;
  return (
    <>
      <IconInfoRow
        icon="navigation-variant-outline"
        color={c.blue}
        label={title}
        value={keptLabel}
        onPress={show}
      />
      <NavigationAppSheet
        visible={open}
        title={title}
        apps={apps}
        selectedId={kept}
        onPick={pick}
        onDismiss={hide}
      >
        <NavigationAppRow
          label={askEveryTime}
          icon="help-circle-outline"
          selected={kept === null}
          onPress={forget}
        />
      </NavigationAppSheet>
    </>
  );
}
