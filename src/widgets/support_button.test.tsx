/*
 * Draws the support button over a fake link opener and checks which of its two actions appear and
 * what they open. The helper hands that fake back after drawing, so a test can read the opened
 * addresses from it or set a failure on it before pressing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeLinks } from '../../test/fakes/links';
import { renderWithRoot } from '../../test/render';
import { currentFloatingMessage } from './floating_message';
import { SupportButton } from './support_button';

async function show(contact: { phone?: string; url?: string }) {
  const links = new FakeLinks();
  await renderWithRoot(<SupportButton contact={contact} links={links} />);
  return links;
}

describe('SupportButton', () => {
  it('is absent when the build names no support contact', async () => {
    await show({});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the support phone and opens the messenger link', async () => {
    const links = await show({ phone: '+992446000000', url: 'https://t.me/tevan_support' });
    await fireEvent.press(screen.getByRole('button', { name: 'Позвонить в поддержку' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Написать в поддержку' }));
    expect(links.opened).toEqual(['tel:+992446000000', 'https://t.me/tevan_support']);
  });

  it('offers only what is set, and says so when the phone cannot call', async () => {
    const links = await show({ phone: '+992446000000' });
    expect(screen.queryByRole('button', { name: 'Написать в поддержку' })).toBeNull();
    // Setting the failure after drawing is early enough, because the widget opens a link only on a
    // press. The rejected open is what brings up the floating message, with the phone spaced out
    // for reading.
    links.openFails = new Error('no dialler');
    await fireEvent.press(screen.getByRole('button', { name: 'Позвонить в поддержку' }));
    expect(currentFloatingMessage()).toMatchObject({
      text: 'Не удалось позвонить: +992 44 600 00 00',
      kind: 'error',
    });
  });
});
