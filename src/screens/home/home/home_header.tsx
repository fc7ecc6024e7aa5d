/*
 * Draws the top of the home screen from the courier's profile: avatar, greeting, phone, buttons
 * and, when there is a profile, a row of figures. The profile's standing is worked out once and
 * feeds both the warning strip and the status chip, so the two agree. Until a courier is there,
 * the header still draws, with a general greeting and no figures. Refresh, logout and the online
 * state belong to the caller; the only state kept here is which photo path failed to load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import type { Courier } from '@/models/courier';
import { standingView, type StandingTone } from '@/models/courier_standing';
import { brandGradient } from '@/theme/app_theme';
import { lightPalette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatPhone } from '@/utils/phone';
import { AppIcon } from '@/widgets/app_icon';
import { FitLabel } from '@/widgets/fit_label';
import { Spinner } from '@/widgets/spinner';
import type { IconName } from '@/widgets/icon_name';
import { SupportButton } from '@/widgets/support_button';
import { typeScale } from '@/theme/typography';

/**
 * Replaces only the colours for a blocked courier; the gradient's other settings still come from
 * the brand header.
 */
const BLOCKED_GRADIENT = ['#616161', '#424242'] as const;
/**
 * Shared by the phone icon and the offline dot.
 */
const FAINT_WHITE = 'rgba(255,255,255,0.5)';

export interface HomeHeaderProps {
  /**
   * Undefined while there is no profile: the phone is then blank, the avatar shows '?', and both
   * the warning and the figures are left out.
   */
  courier: Courier | undefined;
  isOnline: boolean;
  /**
   * Null shows the initial of the name instead of a photo.
   */
  photoPath: string | null;
  onRefresh: () => void;
  onLogout: () => void;
  /** The logout is under way: its button shows it and takes no tap. */
  loggingOut?: boolean;
}

/** Who is logged in, how the profile stands, and the refresh and logout buttons. */
export const HomeHeader = memo(function HomeHeader({
  courier,
  isOnline,
  photoPath,
  onRefresh,
  onLogout,
  loggingOut = false,
}: HomeHeaderProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const blocked = courier?.isBlocked ?? false;
  const name = courier?.fullName ?? '';
  // Greets by the first word: 'Алия Каримова' becomes 'Алия'. The general word stands in for a
  // missing courier only, not for an empty name.
  const greeting = courier ? name.split(' ')[0] : t('home:courier');
  const view = courier ? standingView(courier) : null;
  // No strip text means no warning block at all. The text comes from the standing, and only the
  // icon depends on whether the courier is blocked.
  const warning = view?.strip
    ? { icon: blocked ? ('block-helper' as const) : ('cancel' as const), text: view.strip }
    : null;
  // Blocking changes the background and the warning but takes no button away: refresh and logout
  // work as before, and the warning adds a way to reach support.
  return (
    <LinearGradient
      colors={blocked ? BLOCKED_GRADIENT : brandGradient.colors}
      {...brandGradient.header}
      style={styles.gradient}
    >
      <SafeAreaView edges={['top']}>
        <View style={styles.row}>
          <Avatar photoPath={photoPath} name={name} />
          <View style={styles.identity}>
            {/* Beside the avatar and two buttons on a narrow phone, large text may not fit a name. */}
            <FitLabel style={styles.greeting} lines={2}>
              {t('home:greeting', { name: greeting })}
            </FitLabel>
            <View style={styles.phoneRow}>
              <AppIcon name="phone" size={14} color={FAINT_WHITE} />
              <Text style={styles.phone}>{courier ? formatPhone(courier.phoneNumber) : ''}</Text>
            </View>
          </View>
          <HeaderButton icon="refresh" label={t('home:refresh')} onPress={onRefresh} />
          <HeaderButton
            icon="logout"
            label={loggingOut ? t('session:loggingOut') : t('home:logout')}
            onPress={onLogout}
            busy={loggingOut}
          />
        </View>
        {warning ? (
          <View style={styles.warning}>
            <View style={styles.warningRow}>
              <AppIcon name={warning.icon} size={18} color={c.onBrand} />
              <Text style={styles.warningText}>{warning.text}</Text>
            </View>
            <SupportButton color={c.onBrand} style={styles.warningSupport} />
          </View>
        ) : null}
        {courier && view ? (
          <Statistics courier={courier} chip={view.chip} tone={view.tone} isOnline={isOnline} />
        ) : null}
      </SafeAreaView>
    </LinearGradient>
  );
});

/**
 * Shows the photo, or failing that the first letter of the name in upper case, or '?' for an empty
 * name. The name is split by code points, so a first character made of two UTF-16 units is not cut
 * in half.
 */
function Avatar({ photoPath, name }: { photoPath: string | null; name: string }) {
  // A stored path whose file is gone shows the initial instead.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  // The failed path is remembered rather than a plain flag, so a new photo gets its own try: after
  // 'a.jpg' fails, 'b.jpg' is shown with nothing to reset. The same path is not tried again while
  // this avatar stays mounted.
  const showPhoto = photoPath !== null && photoPath !== failedPath;
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.avatar}>
      {showPhoto ? (
        <Image
          source={{ uri: photoPath }}
          style={styles.avatarImage}
          onError={() => setFailedPath(photoPath)}
          accessibilityLabel={t('home:profilePhoto')}
        />
      ) : (
        <Text style={styles.initial}>{name ? Array.from(name)[0].toUpperCase() : '?'}</Text>
      )}
    </View>
  );
}

/**
 * A round icon button. As it has no visible text, the label is all a screen reader can announce,
 * so it must say what the button does now, as the logout one does while under way.
 */
function HeaderButton({
  icon,
  label,
  onPress,
  busy = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Blocks the tap, tells assistive technology, and puts a spinner in place of the icon. The
   * button's size is fixed, so the row does not shift when the two swap.
   */
  busy?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      hitSlop={6}
    >
      {busy ? (
        <Spinner size="small" color={c.onBrand} />
      ) : (
        <AppIcon name={icon} size={22} color={c.onBrand} />
      )}
    </Pressable>
  );
}

/**
 * Keyed by every tone, here and in the colours below: a tone added to the type will not compile
 * until it has both an icon and a colour.
 */
const CHIP_ICONS: Record<StandingTone, IconName> = {
  success: 'check-decagram',
  warning: 'timer-sand',
  error: 'close-octagon',
};

// On the orange header: light hues that stay apart from it.
const CHIP_COLORS: Record<StandingTone, string> = {
  success: lightPalette.onBrandSuccess,
  warning: lightPalette.onBrandWarning,
  error: lightPalette.onBrandError,
};

/**
 * Three columns: rating, deliveries, and standing with the online mark. Drawn only when there is a
 * courier, so nothing in here deals with a missing profile.
 */
function Statistics({
  courier,
  chip,
  tone,
  isOnline,
}: {
  courier: Courier;
  /**
   * Already worded by the standing; the tone that comes with it picks only the icon and its
   * colour.
   */
  chip: string;
  tone: StandingTone;
  /**
   * Affects only the small dot and its caption. The standing above them is separate, so a courier
   * can be in good standing and offline.
   */
  isOnline: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const look = { icon: CHIP_ICONS[tone], color: CHIP_COLORS[tone] };
  // The rating is rounded to one decimal, so 4.67 reads '4.7' and a whole 5 reads '5.0'. Anything
  // not above 0 shows the words for no ratings, without the star.
  return (
    <View style={styles.stats}>
      <View style={styles.stat}>
        {courier.rating > 0 ? (
          <View style={styles.statValueRow}>
            <Text style={styles.statValue}>{courier.rating.toFixed(1)}</Text>
            <AppIcon name="star" size={16} color={c.amber} />
          </View>
        ) : (
          // A new courier has no ratings yet, not a rating of nought.
          <Text style={styles.statValue}>{t('common:noRatings')}</Text>
        )}
        <Text style={styles.statCaption}>{t('home:rating')}</Text>
      </View>
      <View style={[styles.stat, styles.statDivided]}>
        <View style={styles.statValueRow}>
          <Text style={styles.statValue}>{String(courier.totalDeliveries)}</Text>
          <AppIcon name="moped" size={16} color={c.onBrand} />
        </View>
        <Text style={styles.statCaption}>{t('home:deliveries')}</Text>
      </View>
      <View style={[styles.stat, styles.statDivided]}>
        <View style={styles.statValueRow}>
          <AppIcon name={look.icon} size={16} color={look.color} />
          <Text style={styles.statValue}>{chip}</Text>
        </View>
        <View style={styles.statValueRow}>
          <View
            style={[styles.dot, { backgroundColor: isOnline ? c.successGreen : FAINT_WHITE }]}
          />
          <Text style={styles.statCaption}>{isOnline ? t('home:online') : t('home:offline')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One sheet for all the components of the header. Round shapes take half their side as radius (52
 * and 26, 40 and 20, 8 and 4), so change both together. The avatar also clips its content,
 * otherwise the square photo would cover the circle.
 */
const useStyles = makeStyles((c) => ({
  gradient: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 52, height: 52 },
  initial: { color: c.orangeText, fontSize: typeScale.heading, fontWeight: '700' },
  identity: { flex: 1, minWidth: 0 },
  greeting: { color: c.onBrand, fontSize: typeScale.headline, fontWeight: '700' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  phone: { flexShrink: 1, color: c.onBrand, fontSize: typeScale.footnote },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    marginTop: 14,
    padding: 10,
    borderRadius: 12,
    backgroundColor: c.errorFill,
  },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warningSupport: { marginTop: 8 },
  warningText: {
    flex: 1,
    minWidth: 0,
    color: c.onBrand,
    fontSize: typeScale.footnote,
    fontWeight: '500',
  },
  // Three equal columns; at large text a column as wide as its longest word, the last ones wrapping
  // to a line below rather than sticking out.
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: c.fillShade,
  },
  stat: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 'auto',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  statDivided: { borderLeftWidth: 1, borderLeftColor: 'rgba(255,255,255,0.3)' },
  statValueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  statValue: {
    flexShrink: 1,
    textAlign: 'center',
    color: c.onBrand,
    fontSize: typeScale.label,
    fontWeight: '700',
  },
  statCaption: {
    flexShrink: 1,
    textAlign: 'center',
    color: c.onBrand,
    fontSize: typeScale.caption,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
}));
