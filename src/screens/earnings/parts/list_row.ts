import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

/** The rounded card of the money screens, for their style sheets. */
export function cardLook(c: Palette): ViewStyle {
  return {
    backgroundColor: c.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.outline,
  };
}

/** The card rows of the money lists: icon, texts, and a chip at the right. */
export const useListRow = makeStyles((c) => ({
  row: {
    ...cardLook(c),
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    marginBottom: 10,
  },
  body: { flex: 1, minWidth: 0, gap: 2 },
  // At large text the chip's label wraps rather than pushing the texts out of the card.
  side: { maxWidth: '45%', alignItems: 'flex-end', gap: 6 },
  amount: { color: c.darkText, fontSize: typeScale.label, fontWeight: '700' },
  secondary: { color: c.greyText, fontSize: typeScale.caption },
}));
