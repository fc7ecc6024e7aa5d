/*
 * Takes an order away from the courier and checks what the dialog says and offers. The helper
 * renders while the order is still listed, then empties the list and syncs, so the holder itself
 * finds the loss. What the delivery history holds for the order decides the title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeLinks } from '../../../test/fakes/links';
import { renderWithRoot } from '../../../test/render';
import { DeliveryProvider } from '@/providers/delivery_provider';

import { deliverySetup } from '../../../test/holders/delivery_holders';
import { orderJson } from '../../../test/records';
import { TakenAwayDialog } from './taken_away_dialog';

/** An order that leaves the list while the history holds `history` for it. */
async function takenAway(vendorPhone: string | undefined, history: unknown[]) {
  // Switches the server's answer after the render. With an empty list from the start there would
  // be no order to lose.
  let listed = true;
  // The phone key is left out altogether when there is none, as in a record that never named it.
  const vendor = { id: 'v1', name: 'Кафе Роҳат', ...(vendorPhone ? { phone: vendorPhone } : {}) };
  const parts = await deliverySetup([orderJson({ vendor })], (call) => {
    if (call.path === '/couriers/active-orders' && !listed) return { data: { orders: [] } };
    if (call.path.startsWith('/couriers/delivery-history'))
      return { data: { deliveries: history } };
    // Undefined leaves the call to the ordinary answers of the set-up.
    return undefined;
  });
  const links = new FakeLinks();
  await renderWithRoot(<TakenAwayDialog links={links} />, {
    holders: [[DeliveryProvider, () => parts.delivery]],
  });
  listed = false;
  await act(() => parts.delivery.syncActiveOrders());
  return { ...parts, links };
}

describe('an order taken away', () => {
  it.each([
    [[], 'Заказ #ORD12345 передан другому курьеру'],
    [[orderJson({ status: 'cancelled' })], 'Заказ #ORD12345 отменён службой'],
  ])('with history %j says %s, what to do, and calls the vendor', async (history, title) => {
    const { links } = await takenAway('+992 93 555 12 34', history);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Верните заказ в заведение, если вы его уже забрали')).toBeTruthy();
    await fireEvent.press(screen.getByText('Позвонить в заведение'));
    // The spaces of the number are percent-encoded in the link, and the leading plus stays.
    expect(links.opened).toEqual(['tel:+992%2093%20555%2012%2034']);
    await fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.queryByText(title)).toBeNull();
  });

  it('offers no call when the vendor named no phone', async () => {
    await takenAway(undefined, []);
    expect(screen.getByText('Заказ #ORD12345 передан другому курьеру')).toBeTruthy();
    expect(screen.queryByText('Позвонить в заведение')).toBeNull();
  });
});
