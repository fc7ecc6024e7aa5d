import { StatusBar } from 'expo-status-bar';
import { Spinner } from '@/widgets/spinner';
import { AppIcon } from '@/widgets/app_icon';
import { FontWarmUp } from '@/widgets/font_warm_up';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import type { ChangeNotifier } from '@/utils/change_notifier';
import type { HolderType } from '@/providers/provider_root';
import { useT } from '@/i18n';
import { lightPalette, type Palette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { prefetchRoutes } from './route_prefetch';
import { pageSplash } from './splash/page_splash';
import { takeStartAddress } from './splash/start_address';
import { typeScale } from '@/theme/typography';

export const SPLASH_DELAY_MS = 1500;
export const INIT_POLL_MS = 100;
export const INIT_POLL_LIMIT = 50;
const ENTRANCE_MS = 900;

// The brand orange by day; at night the page's own dark, so the phone's dark launch screen is not
// followed by a flash of orange.
const LIGHT_GRADIENT = [
  lightPalette.gradientStart,
  lightPalette.deepOrange,
  lightPalette.deepOrange,
] as const;
const gradientOf = (c: Palette) =>
  c.dark ? ([c.surface, c.pageBackground, c.pageBackground] as const) : LIGHT_GRADIENT;
const useNativeDriver = Platform.OS !== 'web';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

type Lookup = <T extends ChangeNotifier>(type: HolderType<T>) => T;

/**
 * Waits, creates the login holder (its first lookup starts restoring the stored login), waits for
 * it to be initialised, then leaves for the login or main screen. Stops whenever the screen is gone.
 * The wait counts the time the page's own splash has already shown.
 */
async function _checkAuth(
  lookup: Lookup,
  wait: (ms: number) => Promise<boolean>,
  shownMs: number,
): Promise<void> {
  if (!(await wait(Math.max(0, SPLASH_DELAY_MS - shownMs)))) return;
  const auth = lookup(CourierAuthProvider);
  for (let i = 0; i < INIT_POLL_LIMIT && !auth.isInitialized; i++) {
    if (!(await wait(INIT_POLL_MS))) return;
  }
  // A reload or a link keeps its screen: "/delivery?orderId=A" opens that order, not the first.
  const started = await takeStartAddress();
  const address = auth.token ? (started ?? '/main') : '/login';
  pageSplash.followed();
  // The splash stays until the next screen is built, in slices that leave the page responsive.
  router.replace(address as '/main', { inTransition: true });
}

export function SplashScreen() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const lookup = useProviderLookup();
  const progress = useState(() => new Animated.Value(0))[0];
  const columnHeight = useState(() => new Animated.Value(0))[0];

  const motion = useMemo(() => {
    const fraction = (to: number, easing: (t: number) => number, from: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [from, to], easing });
    return {
      opacity: fraction(1, easeOut, 0),
      transform: [
        { translateY: Animated.multiply(fraction(0, easeOutCubic, 0.3), columnHeight) },
        { scale: fraction(1, easeOutBack, 0.75) },
      ],
    };
  }, [progress, columnHeight]);

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  useEffect(() => {
    // Whichever screen follows, its script arrives during the splash's wait.
    prefetchRoutes(['login', 'main']);
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves false when the screen went away during the wait.
    const wait = (ms: number) =>
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(shown), ms);
      });
    void _checkAuth(lookup, wait, pageSplash.shownMs());
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [lookup]);

  const onColumnLayout = (event: LayoutChangeEvent) =>
    columnHeight.setValue(event.nativeEvent.layout.height);

  return (
    <LinearGradient
      colors={gradientOf(c)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <StatusBar style="light" />
      <FontWarmUp />
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <Animated.View style={[styles.column, motion]} onLayout={onColumnLayout}>
        <View style={styles.tile}>
          <AppIcon name="moped" size={64} color={c.brandOrange} />
        </View>
        {/* The brand's letters are a logo: they grow with the phone's text only so far. */}
        <Text style={styles.brand} maxFontSizeMultiplier={1.3}>
          ТЕВАН
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{t('common:splashTag')}</Text>
        </View>
        <Spinner
          color={c.dark ? c.darkText : c.onBrand}
          size="small"
          style={styles.spinner}
          accessibilityLabel={t('common:loading')}
        />
      </Animated.View>
    </LinearGradient>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 9999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleTop: { width: 320, height: 320, top: -120, right: -120 },
  circleBottom: { width: 260, height: 260, bottom: -60, left: -110 },
  column: { alignItems: 'center', paddingHorizontal: 24, maxWidth: '100%' },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 30,
    backgroundColor: c.dark ? c.lightOrangeTint : c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  brand: {
    color: c.dark ? c.darkText : c.onBrand,
    fontSize: typeScale.brand,
    fontWeight: '900',
    letterSpacing: 8,
  },
  tag: {
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: c.dark ? 'rgba(255,255,255,0.22)' : c.fillShade,
  },
  tagText: {
    color: c.dark ? c.darkText : c.onBrand,
    fontSize: typeScale.caption,
    fontWeight: '700',
    letterSpacing: 3,
    textAlign: 'center',
  },
  spinner: { marginTop: 56 },
}));
