import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/theme/app_theme';

import { useFloatingMessageClearance } from './floating_message';

/**
 * A screen's main action, pinned under its scrolling content and always in view; floating
 * messages are drawn above it, never over it.
 */
export function BottomActionArea({ children }: { children: ReactNode }) {
  const clearance = useFloatingMessageClearance();
  const insets = useSafeAreaInsets();
  return (
    <View
      {...clearance}
      style={[styles.area, { paddingBottom: 12 + insets.bottom }]}
      testID="bottom-action-area"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
});
