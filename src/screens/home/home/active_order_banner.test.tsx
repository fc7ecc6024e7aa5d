import { render, screen } from '@testing-library/react-native';

import { Order } from '@/models/order';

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
    expect(screen.getByText(`Заказ #abcdefgh • ${label}`)).toBeOnTheScreen();
  });
});
