/*
 * Runs NotificationService against a fake notification port and a fake clock, then reads back what
 * the fake recorded: titles, bodies, payloads, channels and ids. Each test builds its own service
 * and fakes, so posts and ids do not carry over from one test to the next. The language is the
 * exception, being shared by the whole module: the first group expects the Russian texts, and the
 * second switches language midway and puts Russian back after each test. Failures are covered too:
 * a failed permission request ends in false and a log line, while a failed post rejects to the
 * caller.
 */
import { FakeClock } from '../../test/fakes/clock';
import { captureLog } from '../../test/fakes/log';
import { FakeNotifications } from '../../test/fakes/notifications';
import { applyLanguage } from '@/i18n';
import { formatMoney } from '@/utils/format';

import { NotificationService } from './notification_service';

/**
 * The clock starts 400 ms into a second, so posts made 100 ms apart (.400, .500, .600) share one
 * whole second. The id test depends on this.
 */
function setUp() {
  const notifications = new FakeNotifications();
  const clock = new FakeClock(Date.UTC(2026, 5, 1, 12, 0, 0, 400));
  return { notifications, clock, service: new NotificationService({ notifications, clock }) };
}

describe('NotificationService', () => {
  it('announces a new order in somoni as the screens write amounts, on the orders channel', async () => {
    const { notifications, service } = setUp();
    await service.showNewOrderNotification('o-1', 'Вендор', 150);
    await service.showNewOrderNotification('o-2', 'Рохат', 89.5);
    expect(
      notifications.shown.map((n) => [n.title, n.body, JSON.parse(n.payload), n.channelId]),
    ).toEqual([
      [
        'Новый заказ!',
        'Заказ из Вендор на сумму 150 сом',
        { type: 'new_order', orderId: 'o-1' },
        'courier_orders',
      ],
      [
        'Новый заказ!',
        'Заказ из Рохат на сумму 89,50 сом',
        { type: 'new_order', orderId: 'o-2' },
        'courier_orders',
      ],
    ]);
    // From a thousand up the amount has a group separator, which may be a no-break space; it is
    // turned into a plain space before comparing, so the test does not depend on which one the
    // formatter uses.
    await service.showNewOrderNotification('o-3', 'Рохат', 2520.75);
    expect(notifications.shown[2].body.replace(/[\u00a0\u202f]/g, ' ')).toBe(
      'Заказ из Рохат на сумму 2 520,75 сом',
    );
    // Three posts leave exactly one channel in the list.
    expect(notifications.channels).toEqual([
      expect.objectContaining({ id: 'courier_orders', name: 'Заказы курьера', importance: 'high' }),
    ]);
  });

  // A cancelled order and an unknown status share the general text here, whereas showOrderUpdate
  // in the language test names the cancellation.
  it.each([
    ['assigned', 'Заказ назначен вам'],
    ['picked_up', 'Заказ забран'],
    ['in_transit', 'Заказ в пути'],
    ['delivered', 'Заказ доставлен'],
    ['cancelled', 'Статус заказа изменен'],
    ['whatever', 'Статус заказа изменен'],
  ])('status %s reads "%s"', async (status, body) => {
    const { notifications, service } = setUp();
    await service.showOrderStatusNotification('o-9', status);
    expect(notifications.shown[0]).toMatchObject({ title: 'Обновление заказа', body });
    // The payload keeps the raw status, even one that has no text of its own.
    expect(JSON.parse(notifications.shown[0].payload)).toEqual({
      type: 'order_status',
      orderId: 'o-9',
      status,
    });
  });

  it('gives three notifications within one second three distinct 32-bit ids', async () => {
    const { notifications, clock, service } = setUp();
    for (const id of ['a', 'b', 'c']) {
      await service.showNewOrderNotification(id, 'V', 1);
      clock.advance(100);
    }
    // The clock now reads 12:00:05.700, so the last id must be the starting second plus 5.
    clock.advance(5000);
    await service.showOrderStatusNotification('a', 'picked_up');
    const ids = notifications.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(4);
    // Whole seconds, about 1.78 billion on this date, fit under 0x7fffffff (2,147,483,647);
    // milliseconds would not.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
    // Later notifications still follow the clock once it has moved past the bumped ids.
    expect(ids[3]).toBe(Math.floor(clock.now() / 1000));
  });

  it('posts without asking, even while a permission prompt is still open', async () => {
    const { notifications, service } = setUp();
    let answer: (allowed: boolean) => void = () => {};
    // This promise stays pending until answer is called, so a post that waited for the permission
    // would hang the test.
    notifications.requestPermission = () => {
      notifications.permissionRequests++;
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    // Not awaited yet: the answer comes only after both posts.
    const asked = service.requestPermission();
    await service.showNewOrderNotification('a', 'V', 1);
    await service.showOrderStatusNotification('a', 'delivered');
    expect([notifications.permissionRequests, notifications.shown.length]).toEqual([1, 2]);
    answer(false);
    expect(await asked).toBe(false);
  });

  it('answers false and logs when the permission cannot be asked', async () => {
    const { notifications, service } = setUp();
    const logs = captureLog();
    notifications.requestPermission = () => Promise.reject(new Error('no prompt'));
    expect(await service.requestPermission()).toBe(false);
    logs.restore();
    expect(logs.lines).toEqual(['Error requesting notification permission: no prompt']);
  });

  it('lets a failure to post reach the caller', async () => {
    const { notifications, service } = setUp();
    notifications.showFails = new Error('posting refused');
    await expect(service.showOrderStatusNotification('a', 'delivered')).rejects.toThrow(
      'posting refused',
    );
  });
});

// Resetting to Russian matters because each case posts its first offer before switching and
// expects the Russian channel name from it.
describe('notification texts follow the language at the time they are posted', () => {
  afterEach(() => applyLanguage('ru'));

  it.each([
    [
      'tg',
      ['Фармоиши нав!', 'Даромади шумо {fee}\nАз куҷо: Рохат, Рудаки 1\nБа куҷо: Сомонӣ 5'],
      ['Қабул кардан', 'Рад кардан'],
      ['Навсозии фармоиш', 'Фармоиш #o-1 бекор шуд'],
      ['Паём аз Алия', 'Акс'],
      ['Ҳолати ҳисоб', 'Профили шумо тасдиқ шуд — метавонед ба хат бароед'],
      'Пешниҳодҳои фармоиш',
    ],
    [
      'en',
      ['New order!', 'You earn {fee}\nFrom: Рохат, Рудаки 1\nTo: Сомонӣ 5'],
      ['Accept', 'Decline'],
      ['Order update', 'Order #o-1 cancelled'],
      ['Message from Алия', 'Photo'],
      ['Account status', 'Your profile is approved — you can go online'],
      'Order offers',
    ],
  ] as const)('%s', async (language, offer, actions, update, chat, account, channel) => {
    const { notifications, service } = setUp();
    const made = jest.spyOn(notifications, 'ensureChannel');
    // Posted before the switch, so the offers channel already exists under its Russian name when
    // the language changes.
    await service.showOrderOffer({
      orderId: 'o-1',
      vendorName: 'Рохат',
      pickupAddress: 'Рудаки 1',
      deliveryAddress: 'Сомонӣ 5',
      fee: 15,
    });
    await service.withdrawOffer('o-1');
    await applyLanguage(language);
    await service.showOrderOffer({
      orderId: 'o-2',
      vendorName: 'Рохат',
      pickupAddress: 'Рудаки 1',
      deliveryAddress: 'Сомонӣ 5',
      fee: 15,
    });
    await service.showOrderUpdate('o-1', 'cancelled');
    // An empty message text is announced as a photo.
    await service.showChatMessage('o-1', 'Алия', '');
    await service.showAccountNotification('approved');
    // The last four posts are those made after the switch: offer, update, chat and account, in
    // that order.
    const shown = notifications.shown.slice(-4);
    const [posted, ...rest] = shown;
    // The amount as the language writes money (the formatter's own tests pin its form).
    expect([posted!.title, posted!.body]).toEqual([
      offer[0],
      offer[1].replace('{fee}', formatMoney(15, language)),
    ]);
    expect(posted!.actions?.map((a) => a.title)).toEqual(actions);
    expect(rest.map((n) => [n.title, n.body])).toEqual([update, chat, account]);
    // The offers channel was made again under its name in the new language.
    expect(made.mock.calls.map(([c]) => c.name)).toEqual(
      expect.arrayContaining(['Предложения заказов', channel]),
    );
    // An offer rings for a minute: stop it, so its timer does not outlive the test.
    await service.withdrawOffer('o-2');
  });
});
