// Tajik phone numbers: "+992" and nine digits. One reader for what is typed or pasted, one form for
// every number shown ("+992 93 555 12 34").

export const PHONE_PREFIX = '+992';
const NATIONAL_DIGITS = 9;
// Read as people say them: two, three, two, two.
const GROUPS = [2, 3, 2, 2];

/**
 * The national digits of a typed or pasted number, at most nine: "+992 (93) 555-12-34",
 * "992935551234" and "93 555 12 34" all give "935551234". A leading 992 counts as the country code
 * only when more than nine digits were given, so a national number may itself begin with 99.
 */
export function nationalDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length > NATIONAL_DIGITS && digits.startsWith('992')) digits = digits.slice(3);
  return digits.slice(0, NATIONAL_DIGITS);
}

/** National digits in their groups, as far as they go: "93", "93 5", "93 555 12 34". */
export function groupNational(digits: string): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of GROUPS) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/** The number as the server keeps it: "+992935551234". */
export function fullPhone(national: string): string {
  return PHONE_PREFIX + national;
}

/**
 * A phone as every screen shows it: a Tajik number (with or without +992, spaced or not) in its
 * groups; anything else as it came, so a foreign or odd number is never mangled.
 */
export function formatPhone(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  const plain = /^[\s\d()+-]*$/.test(raw);
  if (plain && digits.length === 12 && digits.startsWith('992'))
    return `${PHONE_PREFIX} ${groupNational(digits.slice(3))}`;
  if (plain && !raw.trim().startsWith('+') && digits.length === NATIONAL_DIGITS)
    return `${PHONE_PREFIX} ${groupNational(digits)}`;
  return raw.trim();
}

/** "tel:" with the number percent-encoded so no text can end the scheme part; "+" stays readable. */
export function dialLink(phone: string): string {
  return 'tel:' + encodeURIComponent(phone).replace(/%2B/gi, '+');
}
