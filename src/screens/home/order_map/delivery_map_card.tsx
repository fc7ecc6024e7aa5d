import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import type { Order } from '@/models/order';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { useProvider } from '@/providers/provider_root';
import { FIT_PADDING, MAX_FIT_ZOOM } from '@/platform/map/port';
import type { Fix } from '@/utils/arrival_rule';
import { isKnown, placesOf, straightMetres, type LatLng } from '@/utils/route_estimate';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

import { FullOrderMap } from './full_order_map';
import { LazyOrderMap } from './lazy_order_map';
import { useOrderMap } from './use_order_map';
import { typeScale } from '@/theme/typography';

export const PREVIEW_HEIGHT = 180;

// The preview fits the whole way into a small card, often tens of metres to a pixel: its courier pin
// moves once the courier has gone a few pixels at the preview's scale, so fixes that would move it
// less than that draw nothing (each move draws the map again). Folded, it follows nothing; the
// full-screen map follows every fix.
const PIN_STEP_PX = 3;
const CARD_INSET = 32;
const EARTH_M = 40_075_016.686;
const DEG_M = EARTH_M / 360;

/** Metres the courier goes before the preview's pin moves: a few pixels of the fitted view. */
function previewStep(points: readonly LatLng[], width: number): number {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const cos = Math.cos((((Math.min(...lats) + Math.max(...lats)) / 2) * Math.PI) / 180);
  const high = (Math.max(...lats) - Math.min(...lats)) * DEG_M;
  const wide = (Math.max(...lngs) - Math.min(...lngs)) * DEG_M * cos;
  const perPixel = Math.max(
    high / (PREVIEW_HEIGHT - 2 * FIT_PADDING),
    wide / Math.max(1, width - 2 * FIT_PADDING),
    // The fit goes no closer than its zoom limit (tiles of 512 pixels).
    (EARTH_M * cos) / (512 * 2 ** MAX_FIT_ZOOM),
  );
  return perPixel * PIN_STEP_PX;
}

type Follow = 'exact' | 'preview' | 'none';

function useShownPosition(order: Order, follow: Follow): Fix | null {
  const shown = useRef<Fix | null>(null);
  // The step is worked out again only when the shown position moves, not at every fix.
  const step = useRef<{ from: Fix; order: Order; width: number; metres: number } | null>(null);
  const width = useWindowDimensions().width - CARD_INSET;
  const select = useCallback(
    (holder: CourierPositionProvider) => {
      const now = holder.position;
      const was = shown.current;
      if (now === null || was === null || follow === 'exact') shown.current = now;
      else if (follow === 'preview') {
        let kept = step.current;
        if (!kept || kept.from !== was || kept.order !== order || kept.width !== width) {
          const { vendor, customer } = placesOf(order);
          const points = [vendor, customer, was].filter(isKnown);
          kept = { from: was, order, width, metres: previewStep(points, width) };
          step.current = kept;
        }
        if (straightMetres(now, was) >= kept.metres) shown.current = now;
      }
      return shown.current;
    },
    [order, follow, width],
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
  const courier = useShownPosition(order, full ? 'exact' : open ? 'preview' : 'none');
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
