import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { NETWORK_ERROR } from '@/services/error_messages';
import { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { ScriptedApi } from '../../../test/fakes/scripted_api';
import { RootWrapper } from '../../../test/render';

import { DeliveryHistoryScreen } from './delivery_history_screen';

const HOUR = 60 * 60 * 1000;
const NOW = new Date(2026, 11, 16, 14, 0).getTime();

const order = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `order-${String(i).padStart(4, '0')}-xyz`,
  status: 'delivered',
  deliveryFee: 15,
  deliveryAddress: `ул. Рудаки ${i}`,
  createdAt: new Date(NOW - 2 * HOUR).toISOString(),
  items: [],
  ...extra,
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

const registries: HolderRegistry[] = [];
afterEach(() => {
  registries.splice(0).forEach((r) => r.dispose());
  jest.useRealTimers();
});

async function renderHistory(lifecycle?: FakeLifecycle) {
  const api = new ScriptedApi();
  const holder = new DeliveryHistoryProvider({ api });
  const registry = new HolderRegistry([[DeliveryHistoryProvider, () => holder]]);
  registries.push(registry);
  const result = await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <DeliveryHistoryScreen lifecycle={lifecycle} />,
      'delivery-details': () => <Text>details</Text>,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    },
  );
  return { api, holder, result };
}

const scrollTo = (y: number, content = 2000, window = 1000) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: window },
      },
    }),
  );

const historyCalls = (api: ScriptedApi) =>
  api.calls.filter((c) => c.path === '/couriers/delivery-history');

describe('DeliveryHistoryScreen spinner row', () => {
  it('turns only while the end of the list is on screen', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ data: { deliveries: page(1, 20) } }));
    const turning = () =>
      within(screen.getByTestId('history-page-spinner')).getByRole('progressbar').props.animating;
    expect(turning()).toBe(false);
    await scrollTo(1000, 2000, 1000);
    expect(turning()).toBe(true);
    await scrollTo(200, 2000, 1000);
    expect(turning()).toBe(false);
  });
});

describe('DeliveryHistoryScreen states', () => {
  it('shows a spinner, then the cards, and a spinner row while more pages may come', async () => {
    const { api } = await renderHistory();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Нет завершённых доставок')).toBeNull();
    expect(historyCalls(api)).toHaveLength(1);
    await act(() => api.calls[0].reply({ data: { deliveries: page(1, 20) } }));
    expect(screen.getByText('20 завершённых')).toBeTruthy();
    expect(screen.getByText('ул. Рудаки 1')).toBeTruthy();
    expect(screen.getByTestId('history-page-spinner')).toBeTruthy();
  });

  it('shows the empty view for an empty history', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: [] }));
    expect(screen.getByText('Нет завершённых доставок')).toBeTruthy();
    expect(screen.getByText('Выполненные заказы появятся здесь')).toBeTruthy();
    expect(screen.getByText('0 завершённых')).toBeTruthy();
  });

  it('a failed refresh empties the list into the error view; "Повторить" starts again from page 1', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 3) }));
    await fireEvent.press(screen.getByLabelText('Обновить'));
    await act(() => api.calls[1].fail());
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText('ул. Рудаки 1')).toBeNull();

    await fireEvent.press(screen.getByText('Повторить'));
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(api.calls[2].query).toEqual({ page: 1, limit: 20 });
    await act(() => api.calls[2].reply({ deliveries: page(1, 2) }));
    expect(screen.getByText('2 завершённых')).toBeTruthy();
  });

  it('keeps the list and shows no message when a later page fails', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 20) }));
    await scrollTo(950);
    await act(() => api.calls[1].fail());
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(screen.getByText('20 завершённых')).toBeTruthy();
    expect(screen.getByTestId('history-page-spinner')).toBeTruthy();
    await scrollTo(960);
    expect(api.calls[2].query).toEqual({ page: 2, limit: 20 });
  });
});

describe('DeliveryHistoryScreen paging', () => {
  it('asks for page 2 once at 90 % of the scroll, however many movements follow', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 20) }));
    await scrollTo(899);
    expect(historyCalls(api)).toHaveLength(1);
    await scrollTo(900);
    await scrollTo(950);
    await scrollTo(1000);
    expect(historyCalls(api)).toHaveLength(2);
    expect(api.calls[1].query).toEqual({ page: 2, limit: 20 });
    await act(() => api.calls[1].reply({ deliveries: page(21, 5) }));
    expect(screen.getByText('25 завершённых')).toBeTruthy();
    expect(screen.queryByTestId('history-page-spinner')).toBeNull();
  });

  it('after a short first page there is no spinner row and scrolling asks for nothing', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 19) }));
    expect(screen.queryByTestId('history-page-spinner')).toBeNull();
    await scrollTo(1000);
    expect(historyCalls(api)).toHaveLength(1);
  });
});

describe('DeliveryHistoryScreen cards', () => {
  it.each([
    ['"DELIVERED" in capitals counts as delivered', { status: 'DELIVERED' }, 'Доставлено'],
    ['"cancelled"', { status: 'cancelled' }, 'Отменено'],
    ['any other status', { status: 'in_transit' }, 'Отменено'],
  ])('status chip: %s', async (_name, extra, label) => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: [order(1, extra)] }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['the vendor name', { vendor: { name: 'Шашлычная Рохат' } }, 'Шашлычная Рохат'],
    ['"Заказ #" and eight characters without a vendor', { id: 'abcdefghijk' }, 'Заказ #abcdefgh'],
    ['a whole short id', { id: 'ab12c' }, 'Заказ #ab12c'],
    [
      'created 30 h ago as yesterday',
      { createdAt: new Date(NOW - 30 * HOUR).toISOString() },
      'Вчера 8:00',
    ],
    [
      'created 8 days ago as its date',
      { createdAt: new Date(NOW - 8 * 24 * HOUR).toISOString() },
      '8.12.2026',
    ],
    [
      'created 3 days ago',
      { createdAt: new Date(NOW - 3 * 24 * HOUR).toISOString() },
      '3 дн. назад',
    ],
    ['the item count', { items: [{ id: 'i1' }, { id: 'i2' }] }, '2 тов.'],
    ['the fee', { deliveryFee: 24.6 }, '25 сом'],
  ])('shows %s', async (_name, extra, text) => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: [order(1, extra)] }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('dates the cards again when the app comes back the next day', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const lifecycle = new FakeLifecycle();
    const { api } = await renderHistory(lifecycle);
    await act(() => api.calls[0].reply({ deliveries: [order(1)] }));
    expect(screen.getByText('Сегодня 12:00')).toBeTruthy();
    jest.setSystemTime(NOW + 23 * HOUR);
    await act(() => lifecycle.resume());
    expect(screen.getByText('Вчера 12:00')).toBeTruthy();
  });

  it('opens the details of the tapped order', async () => {
    const { api, result } = await renderHistory();
    await act(() =>
      api.calls[0].reply({ deliveries: [order(1, { id: 'o/1', vendor: { name: 'Кафе' } })] }),
    );
    await fireEvent.press(screen.getByText('Кафе'));
    expect(await screen.findByText('details')).toBeTruthy();
    expect(result.getPathname()).toBe('/delivery-details');
    expect(result.getSearchParams()).toEqual({ orderId: 'o/1' });
  });
});
