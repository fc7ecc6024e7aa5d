/**
 * Tajik distance and travel-time texts. Words may change order here, but the placeholder names
 * must stay those of the Russian texts, since callers fill both alike.
 */
export const shift = {
  unknown: '—',
  metres: '{{value}} м',
  kilometres: '{{value}} км',
  etaMinutes: '≈ {{minutes}} дақ',
  etaHours: '≈ {{hours}} соат',
  etaHoursMinutes: '≈ {{hours}} соат {{minutes}} дақ',
  toVendor: '{{distance}} то муассиса',
  toCustomer: '{{distance}} то мизоҷ',
  wayParts: '{{first}} · {{second}}',
} as const;
