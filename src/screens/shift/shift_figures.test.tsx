/*
 * Plays one shift with two deliveries through a real `ShiftProvider` on a fake clock, and checks
 * that the closing sheet and the day's card show the same figures. `twoDeliveries` mounts both
 * before the shift begins, so they have to pick up the changes as they come. `formatDuration` is
 * tested directly, with the language passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { Order } from '@/models/order';
import { ShiftProvider } from '@/providers/shift_provider';
import { orderJson } from '../../../test/records';
import { ChangeNotifier } from '@/utils/change_notifier';

import { FakeClock } from '../../../test/fakes/clock';
import { FakeKeyValueStore } from '../../../test/fakes/stores';
import { renderWithRoot } from '../../../test/render';
import { formatDuration, ShiftFinishedSheet, TodayShiftCard } from './shift_figures';

const MIN = 60_000;
/**
 * Turns no-break and narrow no-break spaces into plain ones, so the expected texts can be typed
 * with ordinary spaces.
 */
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/**
 * What `ShiftProvider.follow` is given to watch: going online and offline through `set` starts and
 * ends the shift.
 */
class Status extends ChangeNotifier {
  isOnline = false;
  isStatusKnown = true;
  set(online: boolean) {
    this.isOnline = online;
    this.notifyListeners();
  }
}

async function twoDeliveries() {
  // Nine in the morning local time, so the shift's end at 11:05 and the card's `now` at 11:30 fall
  // on the same calendar day.
  const clock = new FakeClock(new Date(2027, 0, 4, 9, 0).getTime());
  const status = new Status();
  const shifts = new ShiftProvider({
    store: new FakeKeyValueStore(),
    clock,
    reports: { onReportAccepted: () => () => {} },
  });
  shifts.follow(status);
  await renderWithRoot(
    <>
      <TodayShiftCard now={clock.now() + 150 * MIN} />
      <ShiftFinishedSheet />
    </>,
    { holders: [[ShiftProvider, () => shifts]] },
  );
  await act(async () => {
    status.set(true);
    // The fees add up to 15.5 + 12 = 27.5 earned. Cash collected is 2510.75, from this order
    // alone, as the other is paid by card.
    const cash = Order.fromJson(orderJson({ id: 'a', deliveryFee: 15.5, total: 2510.75 }));
    const card = Order.fromJson(orderJson({ id: 'b', deliveryFee: 12, paymentMethod: 'card' }));
    shifts.recordDelivery(cash, clock.now() + 30 * MIN);
    shifts.recordDelivery(card, clock.now() + 60 * MIN);
    clock.advance(125 * MIN);
    status.set(false);
    await shifts.loaded;
    // One more turn of the event loop inside `act`, so work queued behind the load is done before
    // the checks.
    await new Promise((resolve) => setImmediate(resolve));
  });
  return shifts;
}

describe('the shift’s figures', () => {
  afterEach(() => applyLanguage('ru'));

  it('show in "Смена завершена" on going offline, once, and in the day’s card', async () => {
    const shifts = await twoDeliveries();
    expect(screen.getByText('Смена завершена')).toBeOnTheScreen();
    // Each label is expected twice with the same value: once in the sheet and once in the card.
    for (const [label, value] of [
      ['Время на линии', '2 ч 5 мин'],
      ['Доставлено заказов', '2'],
      ['Заработано', '27,50 сом'],
      ['Наличные собраны', '2 510,75 сом'],
      ['Проехано', '0 м'],
    ])
      expect(
        screen
          .getAllByLabelText(new RegExp(`^${label}: `))
          .map((e) => spaced(e.props.accessibilityLabel)),
      ).toEqual([`${label}: ${value}`, `${label}: ${value}`]);
    await act(async () => {
      await fireEvent.press(screen.getByText('Закрыть'));
    });
    expect(screen.queryByText('Смена завершена')).toBeNull();
    // Closing clears the shift in the provider and does not merely hide the sheet; the day's card
    // stays.
    expect(shifts.finishedShift).toBeNull();
    expect(screen.getByText('Сегодня')).toBeOnTheScreen();
  });

  it.each([
    ['ru', 45 * MIN, '45 мин'],
    ['ru', 125 * MIN, '2 ч 5 мин'],
    ['tg', 125 * MIN, '2 соат 5 дақ'],
    ['en', 59.9 * MIN, '59 min'],
    ['en', 61 * MIN, '1 h 1 min'],
  ])('time online in %s: %p ms reads %p', (language, ms, text) => {
    expect(formatDuration(ms, language)).toBe(text);
  });
});
