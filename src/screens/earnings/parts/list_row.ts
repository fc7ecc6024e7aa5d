import { StyleSheet } from 'react-native';

import { AppColors, AppTheme } from '@/theme/app_theme';

/** The card rows of the money lists: icon, texts, and a chip at the right. */
export const listRow = StyleSheet.create({
  row: {
    ...AppTheme.card,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    marginBottom: 10,
  },
  body: { flex: 1, gap: 2 },
  amount: { color: AppColors.darkText, fontSize: 16, fontWeight: '700' },
  secondary: { color: AppColors.greyText, fontSize: 12 },
});
