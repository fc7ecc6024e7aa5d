// The app's text sizes by role, in points before the phone's text scale. One role per size drawn:
// screens and widgets name the role, so a size changes in one place.
export const typeScale = {
  /** Badges, tab labels, chart values, message times. */
  micro: 11,
  /** Meta lines, hints, small labels. */
  caption: 12,
  /** Second lines of a row or card. */
  footnote: 13,
  /** Running text. */
  body: 14,
  /** Emphasised running text: a card's main line, a field's value. */
  bodyLarge: 15,
  /** Button labels, row and field titles. */
  label: 16,
  /** A card's or an empty state's title. */
  cardTitle: 17,
  /** Section, sheet and dialog titles. */
  title: 18,
  /** Headings on a coloured header; an offer's earnings. */
  headline: 20,
  /** Header titles and initials. */
  heading: 22,
  /** A page's big heading. */
  display: 24,
  /** The login's brand title. */
  hero: 26,
  /** Amounts on a coloured card. */
  amount: 30,
  /** A symbol drawn as text in an empty state. */
  symbol: 32,
  /** The balance on the earnings header. */
  balance: 36,
  /** The profile photo's initial. */
  avatar: 40,
  /** The splash's brand mark. */
  brand: 44,
} as const;

export type TypeRole = keyof typeof typeScale;
