/*
 * Drives the delivery history screen inside a real expo-router tree, with requests answered by
 * hand through `api.calls`. Each test mounts the screen with `renderHistory`, replies to call 0,
 * which the screen sends on mounting, and then scrolls, refreshes or taps before it looks at the
 * result. Calls are numbered in the order they leave, so an extra request shifts the later
 * indices. The earnings summary has its own scripted API, which keeps its requests out of that
 * numbering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { EarningsProvider } from '@/providers/earnings_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { NETWORK_ERROR } from '@/services/error_messages';
import { AppColors } from '@/theme/app_theme';
import { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { ScriptedApi } from '../../../test/fakes/scripted_api';
import { RootWrapper } from '../../../test/render';
import { orderJson } from '../../../test/records';

import { DeliveryHistoryScreen } from './delivery_history_screen';

const HOUR = 60 * 60 * 1000;
/**
 * Built from local date parts (month 11 is December), so the clock times expected on the cards do
 * not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 16, 14, 0).getTime();

/**
 * The rendered card time comes from `updatedAt`, two hours before NOW, so 12:00. `extra` is spread
 * last and therefore wins over the defaults. With no vendor the card falls back to the order
 * number, and the numbered address gives each row a text to be found by.
 */
const order = (i: number, extra: Record<string, unknown> = {}) => ({
  ...orderJson({
    id: `order-${String(i).padStart(4, '0')}-xyz`,
    status: 'delivered',
    deliveryAddress: `ул. Рудаки ${i}`,
    createdAt: new Date(NOW - 3 * HOUR).toISOString(),
    updatedAt: new Date(NOW - 2 * HOUR).toISOString(),
    items: [],
    vendor: undefined,
    customer: undefined,
  }),
  ...extra,
});
/**
 * Numbers run on from `from`: `page(21, 4)` gives orders 21 to 24, so a second page does not
 * repeat ids of the first.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

const registries: HolderRegistry[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the registries over, so none is disposed again after
  // a later test.
  registries.splice(0).forEach((r) => r.dispose());
  jest.useRealTimers();
});

/** The server's count of delivered orders, as the earnings summary gives it. */
const DELIVERED = 34;

/**
 * Passing null for `delivered` skips the summary fetch, so the header has no count to show.
 * Otherwise the fetch is finished before mounting, which means `summaries.calls` already holds one
 * entry when a test begins.
 */
async function renderHistory(lifecycle?: FakeLifecycle, delivered: number | null = DELIVERED) {
  const api = new ScriptedApi();
  const holder = new DeliveryHistoryProvider({ api });
  const summaries = new ScriptedApi(() => ({ data: { completedDeliveries: delivered } }));
  const earnings = new EarningsProvider({ api: summaries });
  if (delivered !== null) await earnings.fetchEarnings();
  // The factories return holders that already exist, so the test and the screen share the same
  // instances and `holder.deliveries` can be read directly.
  const registry = new HolderRegistry([
    [DeliveryHistoryProvider, () => holder],
    [EarningsProvider, () => earnings],
  ]);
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
  return { api, holder, result, summaries };
}

/**
 * With the default sizes the largest offset is 2000 - 1000 = 1000, which puts the paging threshold
 * at 0.9 * 1000 = 900.
 */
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
    // No layout has been measured yet, so the viewport is still 0 and the end cannot count as in
    // sight.
    expect(turning()).toBe(false);
    // The end row takes 90 of the content: 1000 + 1000 reaches 2000 - 90 = 1910, while 200 + 1000
    // = 1200 below does not.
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
    // An empty list that is still loading must not pass for an empty history; the screen checks
    // loading first.
    expect(screen.queryByText('Нет завершённых доставок')).toBeNull();
    expect(historyCalls(api)).toHaveLength(1);
    await act(() => api.calls[0].reply({ data: { deliveries: page(1, 20) } }));
    // Twenty rows are loaded but the header says 34, so the number comes from the summary and not
    // from the list.
    expect(screen.getByText('34 доставки выполнено')).toBeTruthy();
    expect(screen.getByText('ул. Рудаки 1')).toBeTruthy();
    expect(screen.getByTestId('history-page-spinner')).toBeTruthy();
  });

  it('shows the empty view for an empty history', async () => {
    const { api } = await renderHistory(undefined, 0);
    // The list arrives here without the `data` envelope used above; the holder has to read both
    // shapes.
    await act(() => api.calls[0].reply({ deliveries: [] }));
    expect(screen.getByText('Нет завершённых доставок')).toBeTruthy();
    expect(screen.getByText('Выполненные заказы появятся здесь')).toBeTruthy();
    // Zero is a known count and is shown; only null hides the subtitle.
    expect(screen.getByText('0 доставок выполнено')).toBeTruthy();
  });

  it('counts nothing before the summary is known rather than the loaded rows', async () => {
    const { api } = await renderHistory(undefined, null);
    await act(() => api.calls[0].reply({ deliveries: page(1, 3) }));
    expect(screen.queryByText(/выполнен/)).toBeNull();
  });

  it('a failed refresh empties the list into the error view; "Повторить" starts again from page 1', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 3) }));
    await fireEvent.press(screen.getByLabelText('Обновить'));
    // The error view needs both an error and an empty list, so this also shows that the failed
    // refresh dropped the three rows.
    await act(() => api.calls[1].fail());
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText('ул. Рудаки 1')).toBeNull();

    await fireEvent.press(screen.getByText('Повторить'));
    // Retry clears the error before it fetches, so the message is gone while call 2 is still
    // unanswered.
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(api.calls[2].query).toEqual({ page: 1, limit: 20 });
    await act(() => api.calls[2].reply({ deliveries: page(1, 2) }));
    expect(screen.getByText('ул. Рудаки 2')).toBeTruthy();
  });

  it('keeps the list and shows no message when a later page fails', async () => {
    const { api } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 20) }));
    // 950 is past the threshold of 900, so this sends the request for page 2 as call 1.
    await scrollTo(950);
    await act(() => api.calls[1].fail());
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(screen.getByText('ул. Рудаки 1')).toBeTruthy();
    expect(screen.getByTestId('history-page-spinner')).toBeTruthy();
    // The failed page is not skipped: the next movement past the threshold asks for page 2 again,
    // not page 3.
    await scrollTo(960);
    expect(api.calls[2].query).toEqual({ page: 2, limit: 20 });
  });
});

describe('DeliveryHistoryScreen paging', () => {
  it('asks for page 2 once at 90 % of the scroll, however many movements follow', async () => {
    const { api, holder } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(1, 20) }));
    // One short of the threshold of 900. The comparison includes equality, so the next scroll, to
    // exactly 900, is the one that asks.
    await scrollTo(899);
    expect(historyCalls(api)).toHaveLength(1);
    await scrollTo(900);
    // Page 2 is still unanswered here, and the holder sends nothing more while a page loads.
    await scrollTo(950);
    await scrollTo(1000);
    expect(historyCalls(api)).toHaveLength(2);
    expect(api.calls[1].query).toEqual({ page: 2, limit: 20 });
    expect(screen.getByText('34 доставки выполнено')).toBeTruthy();
    // A cancelled order among the rows changes nothing: the count is the server's.
    await act(() =>
      api.calls[1].reply({ deliveries: [...page(21, 4), order(25, { status: 'cancelled' })] }),
    );
    // 20 rows, then 4 delivered and 1 cancelled. Five rows are fewer than the limit of 20, which
    // marks the last page and removes the spinner row.
    expect(holder.deliveries).toHaveLength(25);
    expect(screen.getByText('34 доставки выполнено')).toBeTruthy();
    expect(screen.queryByTestId('history-page-spinner')).toBeNull();
  });

  it('after a short first page there is no spinner row and scrolling asks for nothing', async () => {
    const { api } = await renderHistory();
    // One row below the limit of 20 is enough to end the paging.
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

  // Relative dates count from NOW, 14:00 on the 16th: 30 hours earlier is 8:00 on the 15th, and 8
  // days earlier is the 8th. Where a case sets `createdAt`, it differs from `updatedAt`, so a card
  // dated by creation would show another text.
  it.each([
    ['the vendor name', { vendor: { name: 'Шашлычная Рохат' } }, 'Шашлычная Рохат'],
    ['"Заказ #" and eight characters without a vendor', { id: 'abcdefghijk' }, 'Заказ #abcdefgh'],
    ['a whole short id', { id: 'ab12c' }, 'Заказ #ab12c'],
    [
      'finished 30 h ago as yesterday, whenever it was created',
      {
        createdAt: new Date(NOW - 4 * 24 * HOUR).toISOString(),
        updatedAt: new Date(NOW - 30 * HOUR).toISOString(),
      },
      'Вчера 8:00',
    ],
    [
      'finished 8 days ago as its date',
      {
        createdAt: new Date(NOW - 9 * 24 * HOUR).toISOString(),
        updatedAt: new Date(NOW - 8 * 24 * HOUR).toISOString(),
      },
      '8.12.2026',
    ],
    [
      'finished 3 days ago',
      {
        createdAt: new Date(NOW - 3 * 24 * HOUR - 2 * HOUR).toISOString(),
        updatedAt: new Date(NOW - 3 * 24 * HOUR).toISOString(),
      },
      '3 дн. назад',
    ],
    ['the item count', { items: [{ id: 'i1' }, { id: 'i2' }] }, '2 позиции'],
    ['the fee', { deliveryFee: 24.6 }, '24,60 сом'],
    ['an item', { items: [{ id: 'i1' }] }, '1 позиция'],
  ])('shows %s', async (_name, extra, text) => {
    // The clock must be set before the screen renders. The three functions left real let awaited
    // promises and the router go on without the test advancing timers.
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
    // The clock now reads 13:00 on the 17th, so an order finished at 12:00 on the 16th belongs to
    // yesterday. Moving the system time runs no timers; the redraw comes from `resume` below.
    jest.setSystemTime(NOW + 23 * HOUR);
    await act(() => lifecycle.resume());
    expect(screen.getByText('Вчера 12:00')).toBeTruthy();
  });

  it('shows a delivered fee in green and a cancelled one grey, struck through and unpaid', async () => {
    const { api } = await renderHistory();
    await act(() =>
      api.calls[0].reply({
        deliveries: [
          order(1, { deliveryFee: 19 }),
          order(2, { deliveryFee: 12.5, status: 'cancelled' }),
        ],
      }),
    );
    // Flattening merges a style array into one object, so the checks do not depend on how the card
    // composes its styles.
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(look('19 сом')).toMatchObject({ color: AppColors.greenText });
    expect(look('19 сом').textDecorationLine).toBeUndefined();
    expect(look('12,50 сом')).toMatchObject({
      color: AppColors.greyText,
      textDecorationLine: 'line-through',
    });
    // Exactly one match among two cards proves that the delivered one does not carry the label.
    expect(screen.getAllByText('Не оплачено')).toHaveLength(1);
  });

  it('asks for the count again when a new order comes on top, and only then', async () => {
    const { api, summaries } = await renderHistory();
    await act(() => api.calls[0].reply({ deliveries: page(2, 3) }));
    const asked = () => summaries.calls.length;
    // This one call is the fetch made by `renderHistory`. The first page only records its top
    // order as seen and asks for nothing.
    expect(asked()).toBe(1);
    await fireEvent.press(screen.getByLabelText('Обновить'));
    // Order 2 is on top again, so the screen sees no change.
    await act(() => api.calls[1].reply({ deliveries: page(2, 3) }));
    expect(asked()).toBe(1);
    await fireEvent.press(screen.getByLabelText('Обновить'));
    // Order 1 replaces order 2 at the top, and the changed id triggers the second summary request.
    await act(() => api.calls[2].reply({ deliveries: [order(1), ...page(2, 3)] }));
    expect(asked()).toBe(2);
  });

  it('opens the details of the tapped order', async () => {
    const { api, result } = await renderHistory();
    // The slash in the id checks that it travels as a parameter and comes back whole instead of
    // splitting the path.
    await act(() =>
      api.calls[0].reply({ deliveries: [order(1, { id: 'o/1', vendor: { name: 'Кафе' } })] }),
    );
    await fireEvent.press(screen.getByText('Кафе'));
    expect(await screen.findByText('details')).toBeTruthy();
    expect(result.getPathname()).toBe('/delivery-details');
    expect(result.getSearchParams()).toEqual({ orderId: 'o/1' });
  });
});
