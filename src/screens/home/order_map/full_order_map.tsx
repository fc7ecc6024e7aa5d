/*
 * Shows an order's map in a full-screen modal with a close button above it and a navigation button
 * below. It holds no state of its own: the parent owns `visible`, supplies the finished map data
 * and reacts to both callbacks, so neither button hides the modal unless the parent changes
 * `visible`.
 */
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { GradientButton } from '@/widgets/gradient_button';

import { LazyOrderMap } from './lazy_order_map';
import type { OrderMapData } from './use_order_map';
import { typeScale } from '@/theme/typography';

/** The order's map over the whole screen, to pan and zoom, with "Навигация" under it. */
export function FullOrderMap({
  visible,
  title,
  map,
  onNavigate,
  onClose,
}: {
  visible: boolean;
  title: string;
  /**
   * Pins, line, colours and style address come ready from the caller, so this view and a preview
   * given the same object show the same data.
   */
  map: OrderMapData;
  onNavigate: () => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // The page covers the whole screen, so it keeps clear of the system bars itself: a bottom inset
  // of 34 gives the actions 12 + 34 = 46 of padding.
  const insets = useSafeAreaInsets();
  // onRequestClose handles Android's back button the same way as the close button. The map is
  // rendered only while `visible` is true, so a closed modal keeps no second map mounted.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('map:closeMap')}
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <AppIcon name="close" size={24} color={c.darkText} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {visible ? (
          <LazyOrderMap
            styleUrl={map.styleUrl}
            pins={map.pins}
            line={map.line}
            colors={map.colors}
            interactive
            label={t('map:mapOfOrder')}
            style={styles.map}
          />
        ) : null}
        <View style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}>
          <GradientButton
            label={t('map:navigation')}
            icon="navigation-variant"
            onPress={onNavigate}
            testID="full-map-navigation"
          />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: typeScale.title, fontWeight: '700', color: c.darkText },
  map: { flex: 1 },
  actions: { paddingHorizontal: 16, paddingTop: 12 },
}));
