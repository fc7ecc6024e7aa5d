// Debug lines go with a report as breadcrumbs. They hold no secrets, but a server's message may
// quote an address or a phone number: reports carry the courier's id and nothing else personal.
const EMAIL = /[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]+/g;
const PHONE = /\+?\d[\d ()-]{7,}\d/g;

export function breadcrumb(line: string): string {
  return line.replace(EMAIL, '[email]').replace(PHONE, '[phone]');
}
