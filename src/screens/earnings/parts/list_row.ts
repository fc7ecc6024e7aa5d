import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';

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
    // At large text on a narrow phone the chip moves under the texts rather than breaking them.
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    marginBottom: 10,
  },
  // As wide as its texts at the least (an amount or a date is never broken), growing into the rest.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: 2 },
  side: { flexGrow: 1, maxWidth: '100%', alignItems: 'flex-end', gap: 6 },
  amount: { color: c.darkText, fontSize: 16, fontWeight: '700' },
  secondary: { color: c.greyText, fontSize: 12 },
}));
