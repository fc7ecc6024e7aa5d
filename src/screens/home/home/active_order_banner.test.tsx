/*
 * Renders the banner from orders parsed out of server-style JSON and pins the Russian text a
 * courier reads for each status, unread count and payment method.
 */
import { render, screen } from '@testing-library/react-native';

import { Order } from '@/models/order';

import { chatLabel } from '../active_delivery/delivery_header';
import { orderJson } from '../../../../test/records';
import { ActiveOrderBanner } from './active_order_banner';

describe('ActiveOrderBanner', () => {
  it.each([
    ['assigned', 'Назначен'],
    ['picked_up', 'Забран'],
    ['in_transit', 'В пути'],
    ['delivered', 'Доставлен'],
    // Named elsewhere in the app, yet shown here as the server wrote them.
    ['ready', 'ready'],
    ['cancelled', 'cancelled'],
    ['on_hold', 'on_hold'],
  ])('labels %s as "%s"', async (status, label) => {
    await render(
      <ActiveOrderBanner order={Order.fromJson({ id: 'abcdefgh123', status })} onOpen={() => {}} />,
    );
    // The eleven-character id 'abcdefgh123' must appear cut to its first eight.
    expect(screen.getByText(`Заказ #abcdefgh • ${label}`)).toBeOnTheScreen();
  });

  it.each([
    [0, null],
    [2, 'Сообщений от клиента: 2'],
  ])('with %i unread customer messages shows %p', async (unread, text) => {
    await render(
      <ActiveOrderBanner
        order={Order.fromJson({ id: 'abcdefgh123', status: 'in_transit' })}
        onOpen={() => {}}
        unread={unread}
      />,
    );
    // A query returns null for a missing line where a get would throw, so one assertion covers
    // both cases: 0 gives null, 2 gives the whole string.
    expect(screen.queryByText(/Сообщений от клиента/)?.props.children ?? null).toBe(text);
  });

  it.each([
    ['assigned', 'cash', ['Кафе Роҳат', 'пр. Сомони 1', 'Наличные 115 сом']],
    ['picked_up', 'cash', ['Алия Каримова', 'ул. Рудаки 10', 'Наличные 115 сом']],
    ['in_transit', 'card', ['Алия Каримова', 'ул. Рудаки 10']],
  ])(
    'at %s (%s) tells the next stop and the cash to take',
    async (status, paymentMethod, lines) => {
      // The vendor, customer, addresses and amount expected here come from the shared order
      // record; each case overrides only status and payment method.
      await render(
        <ActiveOrderBanner
          order={Order.fromJson(orderJson({ status, paymentMethod }))}
          onOpen={() => {}}
        />,
      );
      for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
      // The loop proves only what is present, so the missing cash line of a card order needs its
      // own check.
      if (paymentMethod === 'card') expect(screen.queryByText(/Наличные/)).toBeNull();
    },
  );

  it.each([
    [0, 'Чат с клиентом'],
    [3, 'Чат с клиентом, непрочитанных: 3'],
  ])('the chat button with %i unread is named "%s"', (unread, name) => {
    // Calls the label function directly; nothing is rendered here.
    expect(chatLabel(unread)).toBe(name);
  });
});
