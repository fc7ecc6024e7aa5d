/*
 * Exercises NotificationService against a fake notification platform that records both the posts
 * made and what is still on display. Each test builds its own service, announces offers and then
 * compares three views: the posts in order, the notifications displayed now, and the service's own
 * list of ringing offers. The last two have to agree, because an offer that stops ringing must
 * also leave the screen. Timeouts run on Jest's fake timers, so a full ring passes without real
 * waiting.
 */
import { FakeClock } from '../../test/fakes/clock';
import { FakeNotifications } from '../../test/fakes/notifications';
import {
  NotificationService,
  OFFER_RING_MS,
  OfferAction,
  offerNotificationId,
} from './notification_service';

const offer = (orderId: string) => ({
  orderId,
  vendorName: 'Рохат',
  pickupAddress: 'пр. Рудаки 84',
  deliveryAddress: 'ул. Айни 12',
  fee: 15,
});

/**
 * Fake timers go in before the service is built, so a timer it sets falls under the test's
 * control; the hook below puts the real ones back even after a failed test.
 */
function setUp() {
  jest.useFakeTimers();
  const notifications = new FakeNotifications();
  const service = new NotificationService({ notifications, clock: new FakeClock() });
  return { notifications, service };
}

afterEach(() => jest.useRealTimers());

describe('order offers', () => {
  it('ring on their own channel with the two answers, until a minute has passed', async () => {
    const { notifications, service } = setUp();
    await service.showOrderOffer(offer('o-1'));
    const [posted] = notifications.shown;
    expect(posted).toMatchObject({
      id: offerNotificationId('o-1'),
      title: 'Новый заказ!',
      body: 'Ваш доход 15 сом\nОткуда: Рохат, пр. Рудаки 84\nКуда: ул. Айни 12',
      channelId: 'courier_offers',
      insistent: true,
      timeoutMs: OFFER_RING_MS,
      actions: [
        { id: OfferAction.accept, title: 'Принять' },
        { id: OfferAction.decline, title: 'Отклонить' },
      ],
    });
    // The payload is a JSON string, so it is parsed first and the order of its keys does not
    // matter.
    expect(JSON.parse(posted.payload)).toEqual({ type: 'order_offer', orderId: 'o-1' });
    expect(notifications.channels[0]).toMatchObject({
      id: 'courier_offers',
      soundResource: 'courier_offer',
      lockScreen: true,
      vibration: true,
    });
    // Checks the limit from both sides: one millisecond short of it the offer is still displayed,
    // and the last millisecond takes it off the screen and out of the ringing list.
    await jest.advanceTimersByTimeAsync(OFFER_RING_MS - 1);
    expect(notifications.displayed.has(posted.id)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(notifications.displayed.size).toBe(0);
    expect(service.ringingOffers).toEqual([]);
  });

  it('lead with the pay, then the cash to take and the way, as the offer card does', async () => {
    const { notifications, service } = setUp();
    await service.showOrderOffer({
      ...offer('o-1'),
      fee: 15.5,
      payment: 'Наличные: получить 2 510,75 сом',
      way: '1,2 км до заведения · 3,4 км до клиента · ≈ 14 мин',
    });
    // Splitting at the line breaks pins the order of the lines as well as their text. A fee of
    // 15.5 is written "15,50", while the whole fee of 15 in the test above stays "15".
    expect(notifications.shown[0]!.body.split('\n')).toEqual([
      'Ваш доход 15,50 сом',
      'Наличные: получить 2 510,75 сом',
      '1,2 км до заведения · 3,4 км до клиента · ≈ 14 мин',
      'Откуда: Рохат, пр. Рудаки 84',
      'Куда: ул. Айни 12',
    ]);
    await service.withdrawOffer('o-1');
  });

  it('ring once per order, however often it is announced', async () => {
    const { notifications, service } = setUp();
    await service.showOrderOffer(offer('o-1'));
    // The same order id a second time adds no post; shown counts every post, so a repeated ring
    // would make it two.
    await service.showOrderOffer(offer('o-1'));
    expect(notifications.shown).toHaveLength(1);
  });

  it('stop for the orders no longer open, and all at once when asked', async () => {
    const { notifications, service } = setUp();
    for (const id of ['a', 'b', 'c']) await service.showOrderOffer(offer(id));
    // The set names the orders that are still open, not the ones to withdraw: "a" is missing from
    // it and goes, "b" and "c" keep ringing.
    await service.withdrawOffers(new Set(['b', 'c']));
    expect(service.ringingOffers).toEqual(['b', 'c']);
    expect([...notifications.displayed.keys()]).toEqual(['b', 'c'].map(offerNotificationId));
    // Without a set no order counts as open, so everything still ringing stops.
    await service.withdrawOffers();
    expect([service.ringingOffers, notifications.displayed.size]).toEqual([[], 0]);
  });

  it.each([
    [{ ok: true as const, address: 'ул. Айни 12' }, 'Заказ принят', 'ул. Айни 12'],
    [
      { ok: false as const, message: 'Заказ уже взят другим курьером' },
      'Заказ не принят',
      'Заказ уже взят другим курьером',
    ],
  ])('an answer %o takes the offer’s place, silent', async (result, title, body) => {
    const { notifications, service } = setUp();
    await service.showOrderOffer(offer('o-1'));
    await service.showAcceptResult('o-1', result);
    // Looked up under the offer's own id: the result has to replace the ringing notification, not
    // appear beside it.
    const shown = notifications.displayed.get(offerNotificationId('o-1'));
    expect(shown).toMatchObject({ title, body, channelId: 'courier_orders' });
    expect(shown?.insistent).toBeUndefined();
    expect(service.ringingOffers).toEqual([]);
  });

  it('keep ids of their own, apart from time-based ones and from each other', () => {
    const ids = ['a', 'b', '3f2a9c1e-77aa'].map(offerNotificationId);
    expect(new Set(ids).size).toBe(3);
    // Every id must lie strictly between 0 and 1,000,000,000. The check above shows only that
    // these three samples differ, not that two order ids can never share a number.
    for (const id of ids) expect(id > 0 && id < 1_000_000_000).toBe(true);
  });

  it('a new order found while nobody looks rings as an offer; on screen it is the plain notice', async () => {
    const { notifications, service } = setUp();
    let away = true;
    // The policy is a function that reads the variable when called, so flipping away below changes
    // the next notification without setting the policy again.
    service.setOfferPolicy(() => away);
    await service.showNewOrderNotification('o-1', 'Рохат', 120, {
      pickupAddress: 'пр. Рудаки 84',
      deliveryAddress: 'ул. Айни 12',
      fee: 15,
    });
    away = false;
    await service.showNewOrderNotification('o-2', 'Рохат', 120);
    // Both notices carry the same title, so the channel is what tells the ringing offer from the
    // plain one.
    expect(notifications.shown.map((n) => [n.channelId, n.title])).toEqual([
      ['courier_offers', 'Новый заказ!'],
      ['courier_orders', 'Новый заказ!'],
    ]);
    expect(service.ringingOffers).toEqual(['o-1']);
  });
});
