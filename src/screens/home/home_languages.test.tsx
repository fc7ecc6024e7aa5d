/*
 * Renders the home, active delivery and chat screens in Tajik and in English and looks for texts
 * left untranslated. A case opens a screen through one of the async openers, which mount it over
 * fakes and let its pending work finish. The test then collects the texts of the rendered tree and
 * holds them against the message catalogue. The chosen language lives in a module variable that
 * the openers and the expected texts read when they run, so it must be set, and applied to the
 * app, before a screen opens. The clock and the server reachability are shared too, and are put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage, type Language } from '@/i18n';
import { resources } from '@/i18n/resources';
import { Courier } from '@/models/courier';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { NavigationChoice } from '@/services/navigation_apps';
import { serverReachability } from '@/services/server_reachability';
import { FakeFiles } from '../../../test/fakes/files';
import { FakeHaptics } from '../../../test/fakes/haptics';
import { FakeInstalledApps } from '../../../test/fakes/installed_apps';
import { FakeKeepAwake } from '../../../test/fakes/keep_awake';
import { FakeLinks } from '../../../test/fakes/links';
import { FakeMediaPicker } from '../../../test/fakes/media_picker';
import { FakeProtectedStore, FakeKeyValueStore } from '../../../test/fakes/stores';
import { ScriptedApi } from '../../../test/fakes/scripted_api';
import { renderWithRoot } from '../../../test/render';
import { rawKeys, russianLeft, shownTexts, type ShownNode } from '../../../test/shown_texts';

import { ActiveDelivery } from './active_delivery_screen';
import { deliverySetup } from '../../../test/holders/delivery_holders';
import { CourierChat } from './chat_screen';
import { buildHolders } from '../../../test/holders/home_holders';
import { messageJson, offeredOrderJson, orderJson as deliveryOrder } from '../../../test/records';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('../../../test/mocks/expo_router'));

type Table = Readonly<Record<string, string>>;
/**
 * Doubles as the list of namespaces handed to the text checks and as the type of the first
 * argument of text(), so a namespace added here must exist in the catalogue of each language under
 * test.
 */
const OWN = ['home', 'delivery', 'chat', 'alerts', 'common', 'shift'] as const;
const catalogue = (language: Language) => resources[language] as Record<string, Table>;

/**
 * Kept outside the tests because the SCREENS table is built once, before a language is picked.
 * Change it together with applyLanguage: otherwise text() would look for labels in one language
 * while the screen shows another.
 */
let language: Language = 'ru';
/**
 * The assertion on the key is for the type checker alone. A key the catalogue lacks gives
 * undefined at run time, and the lookup or expectation using it then fails.
 */
const text = (ns: (typeof OWN)[number], key: string) => catalogue(language)[ns][key]!;

async function homeOnline() {
  const holders = buildHolders({
    available: [offeredOrderJson('avail-1')],
    active: [deliveryOrder({ id: 'act-1', status: 'picked_up' })],
  });
  await holders.delivery.restored;
  await holders.status.toggleOnlineStatus();
  await renderWithRoot(<HomeScreen />, { registry: holders.registry });
  // Advancing by zero fires the timers already due and lets promise callbacks run, inside act, so
  // the answers of the fakes are rendered before the texts are read.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function homeOffline() {
  const holders = buildHolders({});
  await holders.delivery.restored;
  await renderWithRoot(<HomeScreen />, { registry: holders.registry, dark: true });
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * One flag picks both the path and the theme: with cancel the dialog is opened in dark colours,
 * without it the delivery itself stays on screen in the default theme.
 */
async function delivery(opts: { cancel: boolean }) {
  const parts = await deliverySetup([deliveryOrder({ discountAmount: 5 })]);
  await renderWithRoot(
    <ActiveDelivery
      deps={{
        links: new FakeLinks(),
        back: jest.fn(),
        openChat: jest.fn(),
        keepAwake: new FakeKeepAwake(),
        cancelDialog: { mediaPicker: new FakeMediaPicker() },
        navigation: {
          installedApps: new FakeInstalledApps(new Set()),
          choice: new NavigationChoice(new FakeKeyValueStore()),
          platform: 'android',
        },
      }}
    />,
    {
      holders: [
        [DeliveryProvider, () => parts.delivery],
        [DeliveryHistoryProvider, () => parts.history],
      ],
      dark: opts.cancel,
    },
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  if (opts.cancel) {
    // Buttons are found by their translated names, so a wrong language fails here already. The
    // "other" reason is submitted with nothing typed, which brings up the error text that the
    // SCREENS row expects.
    await fireEvent.press(screen.getByRole('button', { name: text('delivery', 'cancelOrder') }));
    await fireEvent.press(screen.getByText(text('delivery', 'reasonOther')));
    await fireEvent.press(screen.getByRole('button', { name: text('delivery', 'cancelSubmit') }));
  } else {
    // The server out of reach shows the connection bar too.
    await act(() => serverReachability.setNetwork(false));
  }
}

/**
 * Supplies a courier without a login. The getter builds a new Courier on each read, so compare by
 * ids and not by identity; the user id 'u1' is also the sender of MESSAGE.
 */
class SignedIn extends CourierAuthProvider {
  constructor() {
    super({ protectedStore: new FakeProtectedStore() });
  }
  override get courier(): Courier | undefined {
    return Courier.fromJson({ id: 'c1', userId: 'u1' });
  }
}

async function chat(status: string, messages: unknown[]) {
  // Answers each request with the same messages, whatever its path.
  const api = new ScriptedApi(() => ({ data: { messages } }));
  await renderWithRoot(
    <CourierChat
      orderId="o1"
      customerName="Алия"
      customerPhone="+992901234567"
      status={status}
      deps={{
        api,
        haptics: new FakeHaptics(),
        links: new FakeLinks(),
        mediaPicker: new FakeMediaPicker(),
        files: new FakeFiles({}),
        back: jest.fn(),
      }}
    />,
    { holders: [[CourierAuthProvider, () => new SignedIn()]] },
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The id comes after the spread so that it wins over one from messageJson. The content is in Latin
 * letters and so passes the Cyrillic check below.
 */
const MESSAGE = {
  ...messageJson({ sender_id: 'u1', sender_role: 'courier', content: 'Salom' }),
  id: 1,
};

// Each screen in the state that shows the most of its texts, and one text it must show.
const SCREENS: [string, () => Promise<unknown>, () => string][] = [
  ['home, online, one order offered and one taken', homeOnline, () => text('home', 'accept')],
  ['home, offline (dark)', homeOffline, () => text('home', 'tapToStart')],
  ['active delivery', () => delivery({ cancel: false }), () => text('delivery', 'paymentHeading')],
  [
    'cancel dialog, checked empty (dark)',
    () => delivery({ cancel: true }),
    () => text('delivery', 'reasonError'),
  ],
  ['chat, empty and open', () => chat('in_transit', []), () => text('chat', 'quickOnMyWay')],
  ['chat, closed after delivery', () => chat('delivered', [MESSAGE]), () => text('chat', 'today')],
];

// Months count from zero, so 5 is June. A fixed noon keeps texts that depend on the current day
// the same on each run.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0) }));
afterEach(async () => {
  // Leftover timers have to run while the fake clock is still installed, so this precedes
  // useRealTimers. The reachability and language resets follow because both outlive a single test.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  serverReachability.setNetwork(true);
  serverReachability.reportAnswered();
  jest.useRealTimers();
  language = 'ru';
  await applyLanguage('ru');
});

describe.each<Language>(['tg', 'en'])('the home, delivery and chat screens in %s', (lang) => {
  beforeEach(async () => {
    language = lang;
    await applyLanguage(lang);
  });

  it.each(SCREENS)('%s shows its own texts, no key and no Russian', async (_name, open, shown) => {
    await open();
    const texts = shownTexts(screen.toJSON() as ShownNode);
    // Proves that the screen reached the intended state. The two checks after it expect empty
    // lists, which a blank screen would satisfy as well.
    expect(texts).toContain(shown());
    expect(rawKeys(texts, OWN)).toEqual([]);
    expect(russianLeft(texts, lang, OWN)).toEqual([]);
    // No Cyrillic is left in English apart from the server's data (names, addresses, dishes).
    if (lang === 'en') {
      // Tajik is itself written in Cyrillic, so this check makes sense for English alone. Names
      // match anywhere in a text, while the anchored single letters excuse just a text that is
      // exactly that letter, such as an initial.
      const serverData = /Рохат|Роҳат|Рудаки|Плов|Сомони|Алия|Фаррух|Назаров|^Ф$|^А$/;
      // Ё and the Tajik letters lie outside the А-Я and а-я ranges and have to be listed one by
      // one.
      expect(texts.filter((t) => /[А-Яа-яЁёҲҳҚқҒғӮӯӢӣҶҷ]/.test(t) && !serverData.test(t))).toEqual(
        [],
      );
    }
  });
});
