/*
 * Drives the real earnings screen inside a small expo-router app, with a scripted API beneath its
 * provider and the clock held at one moment. Each test renders, answers or fails the recorded
 * requests by index, and then reads what the screen shows. Replies are given inside `act`, so the
 * state they change is on screen before the next check. Bar heights, day names and relative dates
 * all depend on the held clock, so the expected texts hold only for that date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withShiftHolders } from '../../../test/fakes/shift_holders';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { courierSession } from '@/providers/courier_session';
import { EarningsProvider } from '@/providers/earnings_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { NETWORK_ERROR } from '@/services/error_messages';
import { AppColors } from '@/theme/app_theme';
import { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { ScriptedApi } from '../../../test/fakes/scripted_api';
import { RootWrapper } from '../../../test/render';

import { EarningsScreen } from './earnings_screen';

// Wednesday 16 December 2026, 14:00 in Dushanbe.
const NOW = new Date(2026, 11, 16, 14, 0).getTime();
const HOUR = 60 * 60 * 1000;
/**
 * Counts back from the held clock: `at(2)` is 12:00 the same day, `at(10 * 24)` is 14:00 on 6
 * December.
 */
const at = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();

/**
 * The three entries land differently: `a` is Monday of this week, `b` is today, and `c` is ten
 * days old, so it belongs to the list but not to the seven-day chart.
 */
const summary = {
  dailyEarnings: 50,
  weeklyEarnings: 150,
  monthlyEarnings: 640,
  pendingPayments: 35,
  totalEarnings: 1234.6,
  completedDeliveries: 17,
  breakdown: [
    { orderId: 'a', deliveryFee: 100, status: 'paid', completedAt: '2026-12-14T10:00:00+05:00' },
    { orderId: 'b', deliveryFee: 50, status: 'pending', completedAt: at(2) },
    { orderId: 'c', deliveryFee: 20, status: 'paid', completedAt: at(10 * 24) },
  ],
};

/**
 * Holds the registries a test has created, so that `afterEach` can dispose of them even when the
 * test failed halfway.
 */
const registries: HolderRegistry[] = [];
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // `splice(0)` empties the list while handing its contents over, so no registry is disposed of
  // twice. This runs before the real timers return, while the clock the providers were using is
  // still in place.
  registries.splice(0).forEach((r) => r.dispose());
  jest.useRealTimers();
});

/**
 * Returns with the first request still unanswered; the test decides its outcome through
 * `api.calls[0]`. The holder is made here and the registry's factory hands out that same instance.
 */
async function renderEarnings(lifecycle?: FakeLifecycle) {
  const api = new ScriptedApi();
  const holder = new EarningsProvider({ api });
  const registry = new HolderRegistry(withShiftHolders([[EarningsProvider, () => holder]]));
  registries.push(registry);
  const result = await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <EarningsScreen lifecycle={lifecycle} />,
      // A bare text is enough to show that the navigation arrived.
      withdrawal: () => <Text>payout</Text>,
    },
    {
      initialUrl: '/',
      // The wrapper goes around the whole router, so the screen finds this test's registry through
      // `useProvider`.
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    },
  );
  return { api, holder, result };
}

/** Lets the 600 ms bar animation finish. */
const settleBars = () => act(() => jest.advanceTimersByTime(700));
/**
 * Reads the bars from left to right, the oldest day first and today last.
 */
const barHeights = () =>
  Array.from(
    { length: 7 },
    (_, i) => StyleSheet.flatten(screen.getByTestId(`week-bar-${i}`).props.style).height,
  );

describe('EarningsScreen', () => {
  it('loads on opening and shows every figure of the summary', async () => {
    const { api } = await renderEarnings();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(api.calls.map((c) => c.path)).toEqual(['/couriers/earnings']);
    // The summary comes wrapped in `data` here and bare in the other tests; both forms must give
    // the same figures.
    await act(() => api.calls[0].reply({ data: summary }));
    await settleBars();

    expect(screen.getByText('Мой заработок')).toBeTruthy();
    expect(screen.getByText('1 234,60 сом')).toBeTruthy();
    expect(screen.getByText('17 доставок выполнено')).toBeTruthy();
    for (const [title, amount] of [
      ['Сегодня', '50 сом'],
      ['Неделя', '150 сом'],
      ['Месяц', '640 сом'],
      ['Ожидают', '35 сом'],
    ]) {
      // Several matches are expected: "Сегодня" also heads the shift card, and "50 сом" is also
      // the fee of delivery `b`.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    }
    // The phone's own record of the day heads the tab, empty before any shift.
    expect(screen.getByRole('header', { name: 'Сегодня' })).toBeTruthy();
    expect(screen.getByText('Сегодня вы ещё не выходили на линию')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('35 сом').props.style).color).toBe(
      AppColors.orangeText,
    );
    expect(StyleSheet.flatten(screen.getByText('640 сом').props.style).color).toBe(
      AppColors.darkText,
    );

    // The best day sets the scale: Monday's 100 gives 80, so today's 50 gives 40, and a day
    // without fees keeps 4. Delivery `c` lies outside the week and adds nothing.
    expect(screen.getByText('Заработок за 7 дней')).toBeTruthy();
    // Thursday last week to today, Wednesday, at the right.
    expect(barHeights()).toEqual([4, 4, 4, 4, 80, 4, 40]);
    expect(screen.getByLabelText('Ср: 50')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Ср').props.style).color).toBe(AppColors.orangeText);
    expect(StyleSheet.flatten(screen.getByText('Пн').props.style).color).toBe(AppColors.greyText);

    expect(screen.getByText('Последние доставки')).toBeTruthy();
    expect(screen.getAllByText('Оплачено')).toHaveLength(2);
    expect(screen.getAllByText('Ожидает')).toHaveLength(1);
    expect(screen.getByText('Сегодня 12:00')).toBeTruthy();
    expect(screen.getByText('2 дн. назад')).toBeTruthy();
    expect(screen.getByText('6.12.2026')).toBeTruthy();
  });

  it('works out the days again when the app comes back the next day', async () => {
    const lifecycle = new FakeLifecycle();
    const { api } = await renderEarnings(lifecycle);
    await act(() => api.calls[0].reply(summary));
    expect(screen.getByText('Сегодня 12:00')).toBeTruthy();

    // This moves the clock without running timers, so the screen learns of the new day only
    // through `resume`.
    jest.setSystemTime(NOW + 23 * HOUR); // Thursday 13:00
    await act(() => lifecycle.resume());
    expect(screen.getByText('Вчера 12:00')).toBeTruthy();
    expect(screen.getByText('3 дн. назад')).toBeTruthy();
    const colour = (day: string) => StyleSheet.flatten(screen.getByText(day).props.style).color;
    expect(colour('Чт')).toBe(AppColors.orangeText);
    expect(colour('Ср')).toBe(AppColors.greyText);
    // Coming back recounts the days from the summary already held and sends no second request.
    expect(api.calls).toHaveLength(1);
  });

  it('an empty breakdown: no recent deliveries and every bar at 4 with no value', async () => {
    const { api } = await renderEarnings();
    await act(() => api.calls[0].reply({ ...summary, breakdown: [] }));
    await settleBars();
    expect(screen.queryByText('Последние доставки')).toBeNull();
    // The best day is 0 here, so the scale has nothing to divide by and the bars must still come
    // out at 4.
    expect(barHeights()).toEqual([4, 4, 4, 4, 4, 4, 4]);
    expect(screen.queryByText('0')).toBeNull();
  });

  it('animates a changed bar over 600 ms', async () => {
    const { api } = await renderEarnings();
    await act(() => api.calls[0].reply(summary));
    // Read without waiting: the first figures appear at full height, and only later changes are
    // animated.
    expect(barHeights()).toEqual([4, 4, 4, 4, 80, 4, 40]);
    await fireEvent.press(screen.getByLabelText('Обновить'));
    // Today's fee goes from 50 to 200 and becomes the new top of the scale, so Wednesday grows
    // from 40 to 80 while Monday's unchanged 100 sinks from 80 to 40.
    const doubled = { ...summary.breakdown[1], deliveryFee: 200 };
    await act(() => api.calls[1].reply({ ...summary, breakdown: [summary.breakdown[0], doubled] }));
    // A third of the 600 ms has passed, so both bars must be strictly between their old and new
    // heights.
    await act(() => jest.advanceTimersByTime(200));
    const [, , , , monday, , wednesday] = barHeights() as number[];
    expect(monday).toBeLessThan(80);
    expect(monday).toBeGreaterThan(40);
    expect(wednesday).toBeGreaterThan(40);
    expect(wednesday).toBeLessThan(80);
    await settleBars();
    expect(barHeights()).toEqual([4, 4, 4, 4, 40, 4, 80]);
  });

  it('without a summary: the error view; "Повторить" shows the spinner while it tries again', async () => {
    const { api } = await renderEarnings();
    await act(() => api.calls[0].fail());
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    await fireEvent.press(screen.getByText('Повторить'));
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => api.calls[1].reply(summary));
    expect(screen.getByText('1 234,60 сом')).toBeTruthy();
  });

  it('a failed refresh replaces the content with the error view', async () => {
    const { api } = await renderEarnings();
    await act(() => api.calls[0].reply(summary));
    await fireEvent.press(screen.getByLabelText('Обновить'));
    // The refresh is still unanswered here, and the old figures stay until it ends.
    expect(screen.getByText('1 234,60 сом')).toBeTruthy();
    await act(() => api.calls[1].fail());
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText('1 234,60 сом')).toBeNull();
  });

  it('pulling down refreshes and keeps the content while it runs', async () => {
    const { api } = await renderEarnings();
    await act(() => api.calls[0].reply(summary));
    // Read anew on each call, because every render of the list makes a new refresh control.
    const pull = () => screen.getByTestId('earnings-list').props.refreshControl;
    // `void` keeps `act` from waiting for the refresh, which cannot finish before the reply given
    // further down.
    await act(async () => void pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    expect(screen.getByText('1 234,60 сом')).toBeTruthy();
    await act(() => api.calls[1].reply({ ...summary, totalEarnings: 2000 }));
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('2 000 сом')).toBeTruthy();
  });

  it('"Вывести" opens the payout screen with the balance less the requests under way', async () => {
    const { api, result } = await renderEarnings();
    await act(() => api.calls[0].reply(summary));
    await fireEvent.press(screen.getByText('Вывести'));
    expect(await screen.findByText('payout')).toBeTruthy();
    expect(result.getPathname()).toBe('/withdrawal');
    // 1234.6 less the 35 pending is 1199.6, as a string because route parameters are text.
    expect(result.getSearchParams()).toEqual({ balance: '1199.6' });
  });

  it('with no summary (another courier) shows zeros and hands over a balance of 0', async () => {
    const { api, result } = await renderEarnings();
    await act(() => api.calls[0].reply(summary));
    await act(() => courierSession.startNewCourier());
    // Five zeros at least: the balance in the header and the four period cards.
    expect(screen.getAllByText('0 сом').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByText('0 доставок выполнено')).toBeTruthy();
    await fireEvent.press(screen.getByText('Вывести'));
    expect(result.getSearchParams()).toEqual({ balance: '0' });
  });
});
