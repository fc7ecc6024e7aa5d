/*
 * Draws the top of a chat: a header with the customer's name, a line on whether the chat is open,
 * and a call button when there is a number, plus a separate banner that explains why a chat is
 * closed. The header keeps no chat state; it shows its props and passes presses to the callbacks.
 * Its one piece of state is the animated value that brings it in from above the screen. The parent
 * decides when the banner is rendered.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { IconTileButton } from '@/widgets/icon_tile_button';

import { AVATAR_GRADIENT } from './message_row';
import { NATIVE_DRIVER } from './motion';
import { typeScale } from '@/theme/typography';

interface Props {
  name: string;
  initial: string;
  /**
   * Chooses the status line only; the call button depends on hasPhone alone and stays in a closed
   * chat.
   */
  active: boolean;
  hasPhone: boolean;
  onBack: () => void;
  onCall: () => void;
}

/** White header that slides down into place once, over 600 ms. */
export function ChatHeader({ name, initial, active, hasPhone, onBack, onCall }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // The lazy initialiser creates the value once and the setter is dropped, so re-renders reuse the
  // same value and never restart the slide.
  const slide = useState(() => new Animated.Value(0))[0];
  // The value never changes identity, so this runs on mount only. The first frame is drawn at 0,
  // with the header still out of sight.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [slide]);
  // With a top inset of 47 the header starts at -(47 + 80) = -127 and ends at 0. A one-line header
  // is 8 + 44 + 12 = 64 units tall below the inset, so 80 is enough to hide it completely at the
  // start.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-(insets.top + 80), 0],
  });
  return (
    <Animated.View
      style={[styles.header, { paddingTop: insets.top + 8, transform: [{ translateY }] }]}
    >
      <IconTileButton
        icon="arrow-left"
        iconSize={24}
        color={c.darkText}
        label={t('common:back')}
        onPress={onBack}
        style={styles.back}
      />
      <LinearGradient colors={AVATAR_GRADIENT} style={styles.avatar}>
        <Text style={styles.avatarText}>{initial}</Text>
      </LinearGradient>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {/* The app knows nothing of the customer's presence: it speaks of the chat only. */}
        {active ? (
          <Text style={styles.open}>{t('chat:chatOpen')}</Text>
        ) : (
          <Text style={styles.closed}>{t('chat:chatClosed')}</Text>
        )}
      </View>
      {hasPhone ? (
        <IconTileButton
          icon="phone"
          label={t('chat:callCustomer')}
          onPress={onCall}
          style={styles.call}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Tells apart two kinds of closed chat: the order was delivered, or it is not being delivered at
 * the moment. The alert role marks it as important for screen readers. The colour and styles it
 * uses are constants declared below, which works because they are read at render, after the module
 * has loaded.
 */
export function ClosedBanner({ delivered }: { delivered: boolean }) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AppIcon name="information-outline" size={20} color={BANNER_TEXT} />
      <Text style={styles.bannerText}>
        {delivered ? t('chat:deliveredClosed') : t('chat:onlyDuringDelivery')}
      </Text>
    </View>
  );
}

// The amber note keeps its light look in both themes: its brown text is read on its own yellow.
const BANNER_TEXT = '#8A5A00';

/**
 * In the name column, minWidth 0 and flex 1 let a long name wrap and shrink instead of pushing the
 * call button off the row. The zIndex keeps the header and its shadow above what follows it in the
 * chat.
 */
const useStyles = makeStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingHorizontal: 12,
    paddingBottom: 12,
    gap: 10,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 2,
  },
  back: { backgroundColor: c.pageBackground },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: c.onBrand, fontSize: typeScale.title, fontWeight: '700' },
  info: { flex: 1, minWidth: 0 },
  name: { fontSize: typeScale.label, fontWeight: '700', color: c.darkText },
  open: { fontSize: typeScale.caption, color: c.greenText, fontWeight: '600', marginTop: 2 },
  closed: { fontSize: typeScale.caption, color: c.greyText, marginTop: 2 },
  call: { width: 44, height: 44, borderRadius: 14, backgroundColor: c.successFill },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF4D6',
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 12,
  },
  bannerText: { flex: 1, minWidth: 0, color: BANNER_TEXT, fontSize: typeScale.body },
}));
