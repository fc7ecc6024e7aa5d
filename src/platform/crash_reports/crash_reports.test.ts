/*
 * Checks which parts of a debug line a breadcrumb masks and which it keeps.
 */
import { breadcrumb } from './breadcrumb';

// The adapter itself is tested through the crash report library in crash_reports.android.test.ts.
describe('breadcrumbs', () => {
  // Nine or more characters of digits, spaces, brackets and hyphens pass for a phone number, so
  // 1765000000 is masked; dots and commas break up the coordinates.
  it.each([
    [
      'Error during login: Пользователь courier@mail.tj заблокирован',
      'Error during login: Пользователь [email] заблокирован',
    ],
    [
      'Phone call error: cannot open tel:+992 90 123-45-67',
      'Phone call error: cannot open tel:[phone]',
    ],
    ['Loaded 2 active orders from server', 'Loaded 2 active orders from server'],
    ['Position 38.5598, 68.7870 sent at 1765000000', 'Position 38.5598, 68.7870 sent at [phone]'],
  ])('%s', (line, kept) => {
    expect(breadcrumb(line)).toBe(kept);
  });
});
