import { AppIcon } from '@/widgets/app_icon';
import { memo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { serverReachability, type ServerReachability } from '@/services/server_reachability';
import { makeStyles, useColors } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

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
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  if (!offline) return null;
  return (
    <View
      style={[styles.bar, topInset ? { paddingTop: insets.top + 6 } : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="cloud-off-outline" size={16} color={c.onBrand} />
      <Text style={styles.text}>{t('delivery:noConnection')}</Text>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    // A dark bar in both themes: the light theme's text colour is dark, the dark theme's is not.
    backgroundColor: c.dark ? c.surface : c.darkText,
  },
  text: {
    flex: 1,
    minWidth: 0,
    color: c.dark ? c.darkText : c.onBrand,
    fontSize: typeScale.caption,
    fontWeight: '500',
  },
}));
