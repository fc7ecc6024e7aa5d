import { AppIcon } from './app_icon';
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serverReachability, type ServerReachability } from '@/services/server_reachability';
import { AppColors } from '@/theme/app_theme';

export const NO_CONNECTION_TEXT = 'Нет связи с сервером — данные могут быть устаревшими';

/** Whether the server cannot be reached now; redraws the caller when that changes. */
export function useServerUnreachable(
  reachability: ServerReachability = serverReachability,
): boolean {
  return useSyncExternalStore(
    (listener) => {
      reachability.addListener(listener);
      return () => reachability.removeListener(listener);
    },
    () => reachability.unreachable,
    () => reachability.unreachable,
  );
}

/** The thin bar at the top of a screen while the server cannot be reached; nothing otherwise. */
export const ConnectionBar = memo(function ConnectionBar({
  topInset = false,
}: {
  /** The bar is the first thing on the screen: it keeps clear of the status bar. */
  topInset?: boolean;
}) {
  const offline = useServerUnreachable();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.bar, topInset ? { paddingTop: insets.top + 6 } : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="cloud-off-outline" size={16} color={AppColors.surface} />
      <Text style={styles.text} numberOfLines={2}>
        {NO_CONNECTION_TEXT}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: AppColors.darkText,
  },
  text: { flex: 1, color: AppColors.surface, fontSize: 12, fontWeight: '500' },
});
