import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_theme';

/** A white rounded card with a light shadow. */
export function _card({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
    padding: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
});
