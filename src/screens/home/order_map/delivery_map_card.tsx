import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { Order } from '@/models/order';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { useProvider } from '@/providers/provider_root';
import type { Fix } from '@/utils/arrival_rule';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

import { FullOrderMap } from './full_order_map';
import { LazyOrderMap } from './lazy_order_map';
import { useOrderMap } from './use_order_map';
import { typeScale } from '@/theme/typography';

export const PREVIEW_HEIGHT = 180;

// The preview fits the whole way into a small card, metres to a pixel: its courier pin moves on a
// grid of about 10 m, so a fix a second at walking pace does not draw the map again each time. The
// full-screen map follows every fix.
const PREVIEW_GRID = 1e4;
const sameCell = (a: Fix, b: Fix) =>
  Math.round(a.latitude * PREVIEW_GRID) === Math.round(b.latitude * PREVIEW_GRID) &&
  Math.round(a.longitude * PREVIEW_GRID) === Math.round(b.longitude * PREVIEW_GRID);

function useShownPosition(exact: boolean): Fix | null {
  const shown = useRef<Fix | null>(null);
  const select = useCallback(
    (holder: CourierPositionProvider) => {
      const now = holder.position;
      if (exact || now === null || shown.current === null || !sameCell(now, shown.current))
        shown.current = now;
      return shown.current;
    },
    [exact],
  );
  return useProvider(CourierPositionProvider, select);
}

/**
 * The order on a map above the delivery cards: a still preview fitted to the points that opens the
 * full-screen map, folded away by its heading (the cards and the step button keep their place).
 */
export const DeliveryMapCard = memo(function DeliveryMapCard({
  order,
  title,
  onNavigate,
}: {
  order: Order;
  title: string;
  onNavigate: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const [open, setOpen] = useState(true);
  const [full, setFull] = useState(false);
  // The position tracking already takes while online: the map asks the phone for nothing.
  const courier = useShownPosition(full);
  const map = useOrderMap(order, courier);
  if (map.pins.length === 0) return null;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('map:mapTitle')}
        aria-expanded={open}
        onPress={() => setOpen((v) => !v)}
        style={styles.heading}
      >
        <AppIcon name="map-search-outline" size={20} color={c.orangeText} />
        <Text style={styles.headingText}>{t('map:mapTitle')}</Text>
        <View style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}>
          <AppIcon name="chevron-right" size={22} color={c.greyText} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.preview}>
          <LazyOrderMap
            styleUrl={map.styleUrl}
            pins={map.pins}
            line={map.line}
            colors={map.colors}
            interactive={false}
            label={t('map:mapOfOrder')}
            style={StyleSheet.absoluteFill}
          />
          {/* Over the map, beside its pins: a button's content is not read out, the pins are. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('map:openFullMap')}
            onPress={() => setFull(true)}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <FullOrderMap
        visible={full}
        title={title}
        map={map}
        onNavigate={() => {
          // The app sheet of "Навигация" is drawn on the screen, so the map steps aside for it.
          setFull(false);
          onNavigate();
        }}
        onClose={() => setFull(false)}
      />
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  card: { backgroundColor: c.surface, borderRadius: 16, overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
  },
  headingText: { flex: 1, fontSize: typeScale.bodyLarge, fontWeight: '700', color: c.darkText },
  preview: { height: PREVIEW_HEIGHT },
}));
