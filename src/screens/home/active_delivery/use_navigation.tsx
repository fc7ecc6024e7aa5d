/*
 * Opens directions to a point in a map app, and shows a choice sheet when no kept app can be used.
 * The app list and the kept choice start loading on mount and are awaited again on a tap, so an
 * early tap waits for them. The target state is both the point and the sheet's visibility. The
 * caller must render the returned sheet, or a tap without a kept app shows nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t as translate, useT } from '@/i18n';
import { installedApps as defaultInstalledApps } from '@/platform/installed_apps';
import type { InstalledApps } from '@/platform/installed_apps/port';
import type { Links } from '@/platform/links/port';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';
import {
  availableNavigationApps,
  NavigationChoice,
  type NavigationApp,
} from '@/services/navigation_apps';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { NavigationAppSheet } from '@/widgets/navigation_app_sheet';

export interface NavigationDeps {
  installedApps?: InstalledApps;
  choice?: NavigationChoice;
  /** "web" offers the web links; the phone's apps otherwise. */
  platform?: string;
}

interface Target {
  lat: number;
  lng: number;
}

/**
 * Directions to a point in the courier's navigation app: the kept one at once, otherwise the
 * "Открыть в" sheet with the apps the phone has.
 */
export function useNavigation(links: Links, deps: NavigationDeps = {}) {
  // Read out one by one because deps may be a new object on each render; the callbacks depend on
  // the parts and keep their identity.
  const installed = deps.installedApps ?? defaultInstalledApps;
  const choice = deps.choice ?? NavigationChoice.instance;
  const platform = deps.platform;
  const isMounted = useIsMounted();
  const t = useT();
  // Holds the promise rather than its result, so the mount effect and a tap during loading share
  // one lookup.
  const appsRef = useRef<Promise<NavigationApp[]> | null>(null);
  const [apps, setApps] = useState<NavigationApp[]>([]);
  const [target, setTarget] = useState<Target | null>(null);
  const [remember, setRemember] = useState(false);

  const loadApps = useCallback(() => {
    appsRef.current ??= availableNavigationApps(installed, platform).then((found) => {
      if (isMounted()) setApps(found);
      return found;
    });
    return appsRef.current;
  }, [installed, platform, isMounted]);

  useEffect(() => {
    void loadApps();
    void choice.load();
  }, [loadApps, choice]);

  // A link that cannot be opened and a call that throws end in the same message; only the throw is
  // logged. Success returns early, past the message.
  const openLink = useCallback(
    async (app: NavigationApp, { lat, lng }: Target) => {
      const link = app.link(lat, lng);
      try {
        if (await links.canOpen(link)) {
          await links.open(link);
          return;
        }
      } catch (e) {
        log(`Navigation error: ${failureText(e)}`);
      }
      if (isMounted())
        showFloatingMessage({ text: translate('delivery:navigationFailed'), kind: 'error' });
    },
    [links, isMounted],
  );

  const openNavigation = useCallback(
    async (lat: number, lng: number) => {
      const [found, kept] = await Promise.all([loadApps(), choice.load()]);
      if (!isMounted()) return;
      // A kept app that is no longer on the phone gives way to the sheet.
      const app = found.find((a) => a.id === kept);
      if (app) await openLink(app, { lat, lng });
      else setTarget({ lat, lng });
    },
    [loadApps, choice, openLink, isMounted],
  );

  const dismiss = useCallback(() => setTarget(null), []);
  // The sheet closes first, yet the point is not lost: this callback still holds the target from
  // its render. Opening does not wait for the choice to be stored. The remember switch keeps its
  // value for the next time the sheet opens.
  const pick = useCallback(
    (app: NavigationApp) => {
      if (!target) return;
      setTarget(null);
      if (remember) void choice.set(app.id);
      void openLink(app, target);
    },
    [target, remember, choice, openLink],
  );

  const sheet = (
    <NavigationAppSheet
      visible={target !== null}
      title={t('delivery:openIn')}
      apps={apps}
      onPick={pick}
      onDismiss={dismiss}
      remember={{ value: remember, onChange: setRemember }}
    />
  );
  return { openNavigation, sheet };
}
