/*
 * Pins the limits of the three form checks, including where they differ in treating blanks.
 */
import { Validators } from './validators';

describe('Validators', () => {
  it.each<[string, boolean]>([
    ['Ли', true],
    ['  Ли  ', true],
    ['A', false],
    ['   ', false],
    [' A ', false],
  ])('isValidFullName(%p) is %p', (value, expected) => {
    expect(Validators.isValidFullName(value)).toBe(expected);
  });

  // The pattern has no multiline flag, so a trailing newline fails, and \d accepts ASCII digits
  // only.
  it.each<[string, boolean]>([
    ['+992900123456', true],
    ['992900123456', false],
    ['+99290012345', false],
    ['+9929001234567', false],
    ['+992 900 123 456', false],
    ['+992900123456\n', false],
    ['+992٩٠٠١٢٣٤٥٦', false],
    ['+7900123456', false],
  ])('isValidPhoneNumber(%p) is %p', (value, expected) => {
    expect(Validators.isValidPhoneNumber(value)).toBe(expected);
  });

  // Length is taken untrimmed: "AB 12" counts five with its blank, and five blanks pass while four
  // fail.
  it.each<[string, boolean]>([
    ['AB123', true],
    ['AB 12', true],
    ['AB12', false],
    ['    ', false],
    ['     ', true],
  ])('isValidLicenseNumber(%p) is %p', (value, expected) => {
    expect(Validators.isValidLicenseNumber(value)).toBe(expected);
  });
});
