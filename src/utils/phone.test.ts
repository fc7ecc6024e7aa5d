/*
 * Runs tables of raw text through the phone helpers, then through the reader of the support
 * settings. The phone tables take each step apart: picking out the national digits, grouping them
 * while a number is still incomplete, and deciding whether a number can be regrouped as a Tajik
 * one.
 */
import { formatPhone, groupNational, nationalDigits } from './phone';
import { supportContactFromSettings } from './support_contact';

describe('Tajik numbers', () => {
  it.each([
    ['93 555 12 34', '935551234'],
    ['+992 93 555 12 34', '935551234'],
    ['+992 (93) 555-12-34', '935551234'],
    ['992935551234', '935551234'],
    ['935551234', '935551234'],
    // A national number may start with 99; without more digits it is not the country code.
    ['992 12 34 56', '992123456'],
    ['+992992123456', '992123456'],
    ['93 555 12 34 5', '935551234'],
    ['', ''],
  ])('reads %p as %p', (typed, digits) => {
    expect(nationalDigits(typed)).toBe(digits);
  });

  it.each([
    ['9', '9'],
    ['93', '93'],
    ['935', '93 5'],
    ['93555', '93 555'],
    ['935551', '93 555 1'],
    ['935551234', '93 555 12 34'],
  ])('groups %p as typed: %p', (digits, shown) => {
    expect(groupNational(digits)).toBe(shown);
  });

  // Twelve digits starting with 992, or nine without a plus, are regrouped. +99293555123 has only
  // eleven digits and "ext. 12" has letters, so both come back as given.
  it.each([
    ['+992935551234', '+992 93 555 12 34'],
    ['+992 93 123 4567', '+992 93 123 45 67'],
    ['992935551234', '+992 93 555 12 34'],
    ['93 555 12 34', '+992 93 555 12 34'],
    // Not a Tajik number: shown as it came.
    ['+7 916 123 45 67', '+7 916 123 45 67'],
    ['+99293555123', '+99293555123'],
    ['ext. 12', 'ext. 12'],
    ['', ''],
  ])('shows %p as %p', (raw, shown) => {
    expect(formatPhone(raw)).toBe(shown);
  });
});

describe('the support contact setting', () => {
  // An undefined argument makes the default parameter read the build's own setting, so the rows
  // with undefined need that setting to be unset while the tests run.
  it.each([
    [undefined, undefined, {}],
    ['  ', '', {}],
    ['+992 44 600 00 00', undefined, { phone: '+992 44 600 00 00' }],
    [undefined, 'https://t.me/tevan_support', { url: 'https://t.me/tevan_support' }],
    // Only web links: no other scheme may be opened from a setting.
    [undefined, 'javascript:alert(1)', {}],
    [undefined, 'intent://x', {}],
  ])('phone %p and link %p', (phone, url, contact) => {
    const read = supportContactFromSettings(phone, url);
    expect({ phone: read.phone, url: read.url }).toEqual({
      phone: undefined,
      url: undefined,
      ...contact,
    });
  });
});
