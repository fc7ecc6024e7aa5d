/*
 * Renders the money screens in Tajik and English and checks that no translation key and no Russian
 * text is left on them. One scripted API answers by path, and `open` puts it behind both the
 * holders and the shared client before it mounts a route. Each row of `SCREENS` is then run in
 * both languages. The language is shared state that outlives a test, so the cleanup sets it back
 * to Russian, which the last test expects at its start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withShiftHolders } from '../../../test/fakes/shift_holders';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { applyLanguage, type Language } from '@/i18n';
import { resources } from '@/i18n/resources';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { EarningsProvider } from '@/providers/earnings_provider';
import { PayoutHistoryProvider } from '@/providers/payout_history_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { ApiClient } from '@/services/api_client';
import { AppThemeProvider } from '@/theme/theme_context';
import { ScriptedApi, type ScriptedCall } from '../../../test/fakes/scripted_api';
import { RootWrapper } from '../../../test/render';
import { rawKeys, russianLeft, shownTexts, type ShownNode } from '../../../test/shown_texts';
import { orderJson } from '../../../test/records';

import { DeliveryDetailsScreen } from './delivery_details_screen';
import { DeliveryHistoryScreen } from './delivery_history_screen';
import { EarningsScreen } from './earnings_screen';
import { WithdrawalScreen } from './withdrawal_screen';

const NOW = new Date(2026, 11, 16, 14, 0).getTime();
const HOUR = 60 * 60 * 1000;
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

/**
 * The names and the address are in Latin letters, so any Russian text found on a screen comes from
 * the app and not from the data. The sums agree: 120 + 18.4 - 10 = 128.4.
 */
const order = (id: string, status: string, hours: number) =>
  orderJson({
    id,
    status,
    deliveryAddress: 'Rudaki 10',
    subtotal: 120,
    deliveryFee: 18.4,
    discountAmount: 10,
    total: 128.4,
    vendor: undefined,
    customer: { id: 'c1', fullName: 'Zarina', phoneNumber: '+992900111222' },
    items: [{ id: 'i1', productName: 'Plov', quantity: 2, subtotal: 80 }],
    createdAt: ago(hours + 1),
    updatedAt: ago(hours),
    estimatedDeliveryTime: ago(hours),
  });
/**
 * The details routes in `SCREENS` refer to these two ids, so the delivered and the cancelled form
 * are both drawn.
 */
const ORDERS = [order('abcdef123456', 'delivered', 2), order('zz9', 'cancelled', 30)];

const API = new ScriptedApi((call: ScriptedCall) => {
  if (call.path === '/couriers/earnings')
    return {
      data: {
        totalEarnings: 1234.5,
        completedDeliveries: 3,
        pendingPayments: 20,
        breakdown: [
          { orderId: 'a', deliveryFee: 100, status: 'paid', completedAt: ago(2) },
          { orderId: 'b', deliveryFee: 20, status: 'pending', completedAt: ago(50) },
        ],
      },
    };
  if (call.path === '/couriers/delivery-history') return { data: { deliveries: ORDERS } };
  // Status and payment method are paired by index, from paid by card for 100 to pending in cash
  // for 103, so every listed status and method has to be translated.
  if (call.path === '/couriers/withdrawals')
    return {
      data: {
        withdrawals: ['paid', 'approved', 'rejected', 'pending'].map((status, i) => ({
          id: String(i),
          status,
          amount: 100 + i,
          payment_method: ['card', 'alif', 'vasl', 'cash'][i],
          payment_details: '8600123456785678',
          admin_note: 'ok',
        })),
      },
    };
  return undefined;
});

const SCREENS = {
  earnings: { url: '/', press: null },
  history: { url: '/history', press: null },
  details: { url: '/delivery-details?orderId=abcdef123456', press: null },
  'cancelled details': { url: '/delivery-details?orderId=zz9', press: null },
  withdrawal: { url: '/withdrawal?balance=30', press: 'send' },
} as const;

type Table = Readonly<Record<string, string>>;
const OWN = ['earnings', 'formats', 'errors', 'shift'] as const;
/**
 * The cast allows a lookup by language and namespace with plain strings, which the exact type of
 * the resources would refuse.
 */
const catalogue = (language: Language) => resources[language] as Record<string, Table>;

const registries: HolderRegistry[] = [];
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Disposing comes first, while the fake clock under which the holders were made is still
// installed.
afterEach(async () => {
  registries.splice(0).forEach((r) => r.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
  await applyLanguage('ru');
});

async function open(url: string, dark: boolean) {
  // Reaches code that takes the shared client instead of an injected one, so it has to be in place
  // before anything renders.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(API as unknown as ApiClient);
  const earnings = new EarningsProvider({ api: API });
  const history = new DeliveryHistoryProvider({ api: API });
  // Loads the orders before mounting, so a details route opened directly by its URL already finds
  // them in the holder.
  await history.fetchDeliveryHistory();
  const registry = new HolderRegistry(
    withShiftHolders([
      [EarningsProvider, () => earnings],
      [DeliveryHistoryProvider, () => history],
      [PayoutHistoryProvider, () => new PayoutHistoryProvider({ api: API })],
    ]),
  );
  registries.push(registry);
  await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <EarningsScreen />,
      history: () => <DeliveryHistoryScreen />,
      'delivery-details': DeliveryDetailsScreen,
      withdrawal: WithdrawalScreen,
    },
    {
      initialUrl: url,
      wrapper: ({ children }) => (
        <AppThemeProvider dark={dark}>
          <RootWrapper registry={registry}>{children}</RootWrapper>
        </AppThemeProvider>
      ),
    },
  );
  await act(async () => {
    // The async form also lets promises settle between timers, so answers and the redraws they
    // cause arrive before the texts are read.
    await jest.advanceTimersByTimeAsync(700);
  });
}

// Pairing each language with a different theme covers both themes in two runs instead of four.
describe.each<[Language, boolean]>([
  ['tg', false],
  ['en', true],
])('the money screens in %s (dark theme: %p)', (language, dark) => {
  it.each(Object.entries(SCREENS))('%s shows no key and no Russian text', async (_, screenCase) => {
    await applyLanguage(language);
    await open(screenCase.url, dark);
    if (screenCase.press === 'send') {
      // The label is read from the catalogue because it differs by language. Nothing is typed into
      // the form before the press.
      const button = screen.getByLabelText(catalogue(language).earnings.sendRequest);
      await fireEvent.press(button);
    }
    const texts = shownTexts(screen.toJSON() as ShownNode);
    // A blank screen would pass the two empty-list checks below, so enough text must be present
    // first.
    expect(texts.length).toBeGreaterThan(8);
    expect(rawKeys(texts, OWN)).toEqual([]);
    expect(russianLeft(texts, language, ['earnings'])).toEqual([]);
    // Money reads in the language's own words.
    const currency = language === 'tg' ? 'сомонӣ' : 'TJS';
    expect(texts.some((text) => text.endsWith(currency))).toBe(true);
    // The leading space and the end of the string matter: a Tajik amount ending in "сомонӣ" begins
    // with the same letters but does not match.
    expect(texts.some((text) => text.endsWith(' сом'))).toBe(false);
  });
});

describe('a change of language', () => {
  it('redraws the open screen at once', async () => {
    await open('/', false);
    expect(screen.getByText('Мой заработок')).toBeTruthy();
    // The screen is not opened again, so the new texts must come from the mounted tree redrawing
    // itself.
    await act(() => applyLanguage('tg'));
    expect(screen.getByText('Даромади ман')).toBeTruthy();
    // 12:00 is NOW less two hours, the completion time of the paid delivery; the day word and the
    // title change together.
    expect(screen.getByText('Имрӯз 12:00')).toBeTruthy();
    expect(screen.getByText('Дш')).toBeTruthy();
    await act(() => applyLanguage('en'));
    expect(screen.getByText('My earnings')).toBeTruthy();
    expect(screen.getByText('3 deliveries done')).toBeTruthy();
  });
});
