/**
 * English distance and travel time texts; callers fill the placeholders, and `wayParts` joins two
 * finished pieces into one line.
 */
export const shift = {
  unknown: '—',
  metres: '{{value}} m',
  kilometres: '{{value}} km',
  etaMinutes: '≈ {{minutes}} min',
  etaHours: '≈ {{hours}} h',
  etaHoursMinutes: '≈ {{hours}} h {{minutes}} min',
  toVendor: '{{distance}} to the pickup',
  toCustomer: '{{distance}} to the customer',
  wayParts: '{{first}} · {{second}}',
} as const;
