/*
 * Tests the delivery details screen through a real router, with a real history provider on top of
 * a scripted API whose answers each test releases by hand. One group opens the screen with the
 * order already in the history, the other opens it before the order is there and follows the
 * page-by-page search. The provider and the API are handed back to the tests, so they can trigger
 * a refresh and count requests while looking at the screen. The expected texts are Russian, with
 * amounts and dates written as the user sees them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { NETWORK_ERROR } from '@/services/error_messages';
import { ScriptedApi } from '../../../test/fakes/scripted_api';
import { orderJson } from '../../../test/records';
import { RootWrapper } from '../../../test/render';

import { DeliveryDetailsScreen } from './delivery_details_screen';

// The factory's place and defaults are left out where the record has none: each field shows.
const delivered = orderJson({
  id: 'abcdef123456',
  status: 'delivered',
  deliveryAddress: 'ул. Айни 45, кв. 12',
  subtotal: 120,
  deliveryFee: 18.4,
  discountAmount: 10,
  total: 128.4,
  paymentMethod: 'card',
  vendor: { id: 'v1', name: 'Кафе Навруз', address: 'пр. Рудаки 10' },
  customer: { id: 'c1', fullName: 'Зарина Каримова', phoneNumber: '+992900111222' },
  items: [
    { id: 'i1', productName: 'Плов', quantity: 2, subtotal: 80 },
    { id: 'i2', productName: 'Самбуса', quantity: 4, subtotal: 40 },
  ],
  createdAt: '2026-12-16T09:05:00+05:00',
  updatedAt: '2026-12-16T10:30:00+05:00',
  estimatedDeliveryTime: '2026-12-16T10:00:00+05:00',
  deliveryLat: undefined,
  deliveryLng: undefined,
});

/**
 * The sparse counterpart of the delivered order: no customer, items, sum or estimated time, an
 * empty vendor address and a discount of 0. The short id checks that an order number of fewer than
 * eight characters is shown whole.
 */
const cancelled = orderJson({
  id: 'zz9',
  status: 'cancelled',
  deliveryAddress: 'ул. Шотемур 3',
  deliveryFee: 19,
  discountAmount: 0,
  total: 50,
  paymentMethod: 'cash',
  vendor: { name: 'Лавка', address: '' },
  createdAt: '2026-03-05T09:05:00+05:00',
  updatedAt: '2026-03-05T09:40:00+05:00',
  deliveryLat: undefined,
  deliveryLng: undefined,
  subtotal: undefined,
  items: undefined,
  customer: undefined,
});

const registries: HolderRegistry[] = [];
// splice(0) empties the array while returning what it held, so each registry is disposed once and
// the next test starts with none.
afterEach(() => registries.splice(0).forEach((r) => r.dispose()));

/** Opens the screen for an id; with `orders`, the history holds that page first, else nothing is loaded. */
async function openDetails(orderId: string, orders?: unknown[]) {
  const api = new ScriptedApi();
  const holder = new DeliveryHistoryProvider({ api });
  if (orders) {
    // Not awaited, because the fetch can finish only after the reply on the next line. It must
    // start first, since that is what creates api.calls[0].
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders });
  }
  // The factory returns the holder made above, so the test drives the same object the screen
  // reads.
  const registry = new HolderRegistry([[DeliveryHistoryProvider, () => holder]]);
  registries.push(registry);
  await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'delivery-details': DeliveryDetailsScreen,
    },
    {
      initialUrl: `/delivery-details?orderId=${encodeURIComponent(orderId)}`,
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    },
  );
  return { api, holder };
}

/**
 * Finds a label and value row by its accessibility label, "label: value". The anchor and the colon
 * make the match exact: "Доставка" does not pick up "Доставлен: …".
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('DeliveryDetailsScreen', () => {
  it('shows everything known about a delivered order', async () => {
    // The wanted order is second in the list, so a screen that simply took the first one would
    // fail.
    await openDetails(delivered.id, [cancelled, delivered]);
    for (const text of [
      'Детали доставки',
      'Заказ #ABCDEF12',
      '✓ Доставлено',
      'Заработано',
      'Кафе Навруз',
      'пр. Рудаки 10',
      'Зарина Каримова',
      '+992900111222',
      'ул. Айни 45, кв. 12',
      'Товары (2)',
      'Плов',
      '80 сом',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two items need one divider, between them and not after the last.
    expect(screen.getAllByTestId('line-divider')).toHaveLength(1);
    expect(row('Сумма заказа').props.accessibilityLabel).toBe('Сумма заказа: 120 сом');
    expect(row('Доставка').props.accessibilityLabel).toBe('Доставка: 18,40 сом');
    // The record holds a positive 10; the minus (U+2212) is added for display. The rows add up:
    // 120 + 18.4 - 10 = 128.4.
    expect(row('Скидка').props.accessibilityLabel).toBe('Скидка: \u221210 сом');
    expect(row('Итого').props.accessibilityLabel).toBe('Итого: 128,40 сом');
    expect(row('Оплата').props.accessibilityLabel).toBe('Оплата: 💳 Карта');
    expect(row('Создан').props.accessibilityLabel).toBe('Создан: 16.12.2026 9:05');
    // The finishing time is the record's updatedAt, 10:30, and not the estimate of 10:00.
    expect(row('Доставлен').props.accessibilityLabel).toBe('Доставлен: 16.12.2026 10:30');
    expect(row('Расч. время').props.accessibilityLabel).toBe('Расч. время: 16.12.2026 10:00');
  });

  it('leaves out what a cancelled order lacks', async () => {
    await openDetails('zz9', [cancelled]);
    expect(screen.getByText('Заказ #ZZ9')).toBeTruthy();
    expect(screen.getByText('✗ Отменено')).toBeTruthy();
    expect(screen.getByText('Не оплачено')).toBeTruthy();
    // The fee of 19 appears twice, in the result card and in the totals. The card is drawn first,
    // so the first match is the one that must be struck through.
    const [resultFee] = screen.getAllByText('19 сом');
    expect(StyleSheet.flatten(resultFee.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Лавка')).toBeTruthy();
    for (const absent of ['Клиент', 'Товары (0)', 'Заработано']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByLabelText(/^Скидка: /)).toBeNull();
    expect(screen.queryByLabelText(/^Расч. время: /)).toBeNull();
    expect(row('Оплата').props.accessibilityLabel).toBe('Оплата: 💵 Наличные');
    expect(row('Создан').props.accessibilityLabel).toBe('Создан: 5.3.2026 9:05');
    expect(row('Отменён').props.accessibilityLabel).toBe('Отменён: 5.3.2026 9:40');
    // Once as the caption in the result card and once as the label of the finishing time.
    expect(screen.getAllByText('Отменён')).toHaveLength(2);
  });

  it('keeps showing the order after a refresh drops it from the list', async () => {
    const { api, holder } = await openDetails(delivered.id, [delivered]);
    await act(async () => {
      // The refresh is the second request, hence calls[1] below; calls[0] filled the history when
      // the screen was opened.
      void holder.refreshDeliveryHistory();
      await api.calls[1].reply({ deliveries: [cancelled] });
    });
    // Proves that the order really left the list; without this the next check could pass for the
    // wrong reason.
    expect(holder.deliveries.map((o) => o.id)).toEqual(['zz9']);
    expect(screen.getByText('Кафе Навруз')).toBeTruthy();
  });
});

describe('DeliveryDetailsScreen opened before the history holds the order', () => {
  // Twenty orders equal the page limit, so the provider takes it that more pages may follow. None
  // of the ids match the wanted one.
  const fullPage = (prefix: string) =>
    Array.from({ length: 20 }, (_, i) => ({ ...cancelled, id: `${prefix}${i}` }));
  const answer = (api: ScriptedApi, orders: unknown[]) =>
    act(() => api.pending[0].reply({ deliveries: orders }));

  it('loads the history with a spinner and shows the order once a page holds it', async () => {
    const { api } = await openDetails(delivered.id);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(api.calls.map((c) => c.query)).toEqual([{ page: 1, limit: 20 }]);
    await answer(api, fullPage('a'));
    // A full page without the order must neither end the search nor show "not found": page 2 is
    // requested without any press.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(api.calls[1].query).toEqual({ page: 2, limit: 20 });
    await answer(api, [delivered]);
    expect(screen.getByText('Кафе Навруз')).toBeTruthy();
    expect(api.calls).toHaveLength(2);
  });

  // The last column counts the requests made by the screen itself. A page with a single order is
  // shorter than the limit of 20 and ends the history, so a loaded history needs no request and an
  // empty one needs exactly one.
  it.each([
    ['the whole history is loaded', [delivered] as unknown[], 0],
    ['nothing is loaded yet', undefined, 1],
  ])('says the order is not found, with a way back, when %s', async (_name, orders, requests) => {
    const { api } = await openDetails('missing', orders);
    if (api.pending.length > 0) await answer(api, [cancelled]);
    // Adds the request that openDetails made to fill the history: 0 + 1 in the first case, 1 + 0
    // in the second.
    expect(api.calls).toHaveLength(requests + (orders ? 1 : 0));
    expect(screen.getByText('Заказ не найден')).toBeTruthy();
    // The arrow in the header and the button under the message.
    expect(screen.getAllByRole('button', { name: /Назад/ })).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed load with a retry that asks for the same page again', async () => {
    const { api } = await openDetails(delivered.id);
    await act(() => api.calls[0].fail());
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    // A failure must stop the automatic loading; the second request comes only from the press
    // below.
    expect(api.calls).toHaveLength(1);
    await fireEvent.press(screen.getByText('Повторить'));
    expect(api.calls[1].query).toEqual({ page: 1, limit: 20 });
    await answer(api, [delivered]);
    expect(screen.getByText('Кафе Навруз')).toBeTruthy();
  });
});
