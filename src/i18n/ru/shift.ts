/**
 * Russian distance and travel-time texts. `{{distance}}` carries no unit of its own, so the caller
 * passes one already worded, such as "350 м".
 */
export const shift = {
  unknown: '—',
  metres: '{{value}} м',
  kilometres: '{{value}} км',
  etaMinutes: '≈ {{minutes}} мин',
  etaHours: '≈ {{hours}} ч',
  etaHoursMinutes: '≈ {{hours}} ч {{minutes}} мин',
  toVendor: '{{distance}} до заведения',
  toCustomer: '{{distance}} до клиента',
  wayParts: '{{first}} · {{second}}',
} as const;
