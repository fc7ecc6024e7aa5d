// The navigation apps "Навигация" offers, their links, and the courier's kept choice. Every link is
// built from the two coordinates written as plain decimal numbers, nothing else.
import { Platform } from 'react-native';

import { t } from '@/i18n';

import type { AppProbe, InstalledApps } from '@/platform/installed_apps/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import { plainDecimal } from '@/utils/format';
import { ListenerSet } from '@/utils/listener_set';

import { failureText } from './error_messages';
import { NAVIGATION_APP_KEY } from './storage_keys';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

export type NavigationAppId =
  'googleMaps' | 'yandexNavigator' | 'yandexMaps' | 'dgis' | 'organicMaps' | 'other';

export interface NavigationApp {
  id: NavigationAppId;
  label: string;
  /** The link that starts directions to the point. */
  link(lat: number, lng: number): string;
  /** How the phone tells whether the app is installed; absent for "Другое приложение". */
  probe?: AppProbe;
}

const at = (lat: number, lng: number) => `${plainDecimal(lat)},${plainDecimal(lng)}`;

/** The phone's apps, in the order the sheet lists them; the manifest's package queries name each. */
export const PHONE_APPS: readonly NavigationApp[] = [
  {
    id: 'googleMaps',
    label: 'Google Maps',
    link: (lat, lng) => `google.navigation:q=${at(lat, lng)}`,
    probe: { probeUrl: 'google.navigation:q=0,0', androidPackage: 'com.google.android.apps.maps' },
  },
  {
    id: 'yandexNavigator',
    label: 'Яндекс Навигатор',
    link: (lat, lng) =>
      `yandexnavi://build_route_on_map?lat_to=${plainDecimal(lat)}&lon_to=${plainDecimal(lng)}`,
    probe: { probeUrl: 'yandexnavi://', androidPackage: 'ru.yandex.yandexnavi' },
  },
  {
    id: 'yandexMaps',
    label: 'Яндекс Карты',
    link: (lat, lng) => `yandexmaps://maps.yandex.ru/?rtext=~${at(lat, lng)}&rtt=auto`,
    probe: { probeUrl: 'yandexmaps://', androidPackage: 'ru.yandex.yandexmaps' },
  },
  {
    id: 'dgis',
    label: '2ГИС',
    // 2GIS takes longitude first.
    link: (lat, lng) => `dgis://2gis.ru/routeSearch/rsType/car/to/${at(lng, lat)}`,
    probe: { probeUrl: 'dgis://', androidPackage: 'ru.dublgis.dgismobile' },
  },
  {
    id: 'organicMaps',
    label: 'Organic Maps',
    link: (lat, lng) => `om://route?dll=${at(lat, lng)}&type=vehicle`,
    probe: { probeUrl: 'om://', androidPackage: 'app.organicmaps' },
  },
];

/** A "geo:" link, which the phone offers to any map app it has. */
export const OTHER_APP: NavigationApp = {
  id: 'other',
  get label() {
    return t('delivery:otherApp');
  },
  link: (lat, lng) => `geo:${at(lat, lng)}?q=${at(lat, lng)}`,
};

/** A browser has no apps to look for: it gets the services' web directions. */
export const WEB_APPS: readonly NavigationApp[] = [
  {
    id: 'googleMaps',
    label: 'Google Maps',
    link: (lat, lng) => `https://www.google.com/maps/dir/?api=1&destination=${at(lat, lng)}`,
  },
  {
    id: 'yandexMaps',
    label: 'Яндекс Карты',
    link: (lat, lng) => `https://yandex.ru/maps/?rtext=~${at(lat, lng)}&rtt=auto`,
  },
  {
    id: 'dgis',
    label: '2ГИС',
    link: (lat, lng) => `https://2gis.ru/routeSearch/rsType/car/to/${at(lng, lat)}`,
  },
];

/** The choices on this phone: the installed apps and "Другое приложение"; on the web, the web links. */
export async function availableNavigationApps(
  installed: InstalledApps,
  platform: string = Platform.OS,
): Promise<NavigationApp[]> {
  if (platform === 'web') return [...WEB_APPS];
  const checks = await Promise.all(
    PHONE_APPS.map((app) => (app.probe ? installed.isInstalled(app.probe) : false)),
  );
  return [...PHONE_APPS.filter((_, i) => checks[i]), OTHER_APP];
}

function isAppId(value: string | null): value is NavigationAppId {
  return value !== null && [...PHONE_APPS, OTHER_APP].some((app) => app.id === value);
}

type Listener = () => void;

/** The kept navigation app: read once from the store, shared by the delivery sheet and the profile tab. */
export class NavigationChoice {
  private static _instance: NavigationChoice | undefined;

  static get instance(): NavigationChoice {
    if (!NavigationChoice._instance) NavigationChoice._instance = new NavigationChoice();
    return NavigationChoice._instance;
  }

  private _value: NavigationAppId | null = null;
  private _loading: Promise<NavigationAppId | null> | null = null;
  private readonly _listeners = new ListenerSet();
  private readonly _storeDep?: KeyValueStore;

  constructor(store?: KeyValueStore) {
    this._storeDep = store;
  }

  get value(): NavigationAppId | null {
    return this._value;
  }

  load(): Promise<NavigationAppId | null> {
    this._loading ??= this._store.getString(NAVIGATION_APP_KEY).then(
      (stored) => {
        this._value = isAppId(stored) ? stored : null;
        this._emit();
        return this._value;
      },
      (e: unknown) => {
        log(`Error reading the navigation app: ${failureText(e)}`);
        return null;
      },
    );
    return this._loading;
  }

  /** Keeps the app (null: ask every time). The choice holds for this run even when the store fails. */
  async set(id: NavigationAppId | null): Promise<void> {
    this._value = id;
    this._loading = Promise.resolve(id);
    this._emit();
    try {
      if (id === null) await this._store.remove(NAVIGATION_APP_KEY);
      else await this._store.setString(NAVIGATION_APP_KEY, id);
    } catch (e) {
      log(`Error keeping the navigation app: ${failureText(e)}`);
    }
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.add(listener);
  }

  private _emit(): void {
    this._listeners.notify();
  }

  private get _store(): KeyValueStore {
    return this._storeDep ?? platformKeyValueStore;
  }
}
