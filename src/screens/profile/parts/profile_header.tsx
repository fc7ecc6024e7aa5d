/*
 * Draws the top of a profile on the brand gradient: a round avatar button with a camera badge, the
 * name and phone number, and a strip of three figures. Texts come in by props already formatted,
 * so the component only adds emoji, the label translations and the wording for a missing rating.
 * Its one piece of state is the path of a photo that failed to load, which decides between the
 * picture and the initial. Pressing the avatar just calls back; choosing and storing a photo is
 * left to the owner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';

import { brandGradient } from '@/theme/app_theme';
import { lightPalette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { FitLabel } from '@/widgets/fit_label';
import { typeScale } from '@/theme/typography';

/** Value above its label; a long label wraps rather than being cut. */
export { HeaderStat as _headerStat };

/**
 * Takes an equal share of the strip: each copy has flex 1 and minWidth 0, so a long text in one
 * cannot widen it at the cost of the other two. The separators between them have a fixed width and
 * are taken off first.
 */
function HeaderStat({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      {/* A third of a narrow phone: at large text drawn smaller, never broken or cut. */}
      <FitLabel style={styles.statValue}>{value}</FitLabel>
      <FitLabel style={styles.statLabel}>{label}</FitLabel>
    </View>
  );
}

export interface ProfileHeaderProps {
  /**
   * Null means there is no photo to try, and the initial is drawn at once.
   */
  photoPath: string | null;
  initial: string;
  fullName: string;
  phoneNumber: string;
  /** One decimal, or null for a courier nobody has rated yet. */
  rating: string | null;
  /**
   * Put after an emoji exactly as given, so number formatting and the zero case are settled by the
   * caller.
   */
  deliveries: string;
  vehicleEmoji: string;
  vehicleLabel: string;
  /**
   * Keep this function's identity stable between renders: memo compares props shallowly, and a new
   * closure each time would redraw the whole gradient.
   */
  onAvatarPress: () => void;
}

export const ProfileHeader = memo(function ProfileHeader(props: ProfileHeaderProps) {
  const { photoPath, initial, fullName, phoneNumber, onAvatarPress } = props;
  // A stored path whose file is gone shows the initial; the stored value stays.
  const insets = useSafeAreaInsets();
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Holds the path that failed and not a plain flag, so that the failure belongs to one picture.
  // Say 'a.jpg' cannot be loaded: onError stores 'a.jpg' and the initial appears. When photoPath
  // then becomes 'b.jpg' the two differ, and the new photo is tried without any reset.
  const [brokenPath, setBrokenPath] = useState<string | null>(null);
  const showPhoto = photoPath !== null && photoPath !== brokenPath;
  return (
    <LinearGradient
      colors={brandGradient}
      {...brandGradient.header}
      style={[styles.header, { paddingTop: insets.top + 24 }]}
    >
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile:changePhoto')}
          onPress={onAvatarPress}
          style={styles.avatar}
        >
          {showPhoto ? (
            <Image
              testID="profile-photo"
              source={{ uri: photoPath }}
              style={styles.photo}
              onError={() => setBrokenPath(photoPath)}
            />
          ) : (
            <Text style={styles.initial}>{initial}</Text>
          )}
        </Pressable>
        {/* Beside the button, not in it: its glyph would join the initial as the button's text. */}
        <View style={styles.badge}>
          <AppIcon name="camera" size={16} color={c.brandOrange} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {fullName}
      </Text>
      <Text style={styles.phone} numberOfLines={1}>
        {phoneNumber}
      </Text>
      <View style={styles.stats}>
        <HeaderStat
          value={props.rating === null ? t('common:noRatings') : `⭐ ${props.rating}`}
          label={t('profile:rating')}
        />
        <View style={styles.separator} />
        <HeaderStat value={`🚀 ${props.deliveries}`} label={t('profile:deliveries')} />
        <View style={styles.separator} />
        <HeaderStat value={props.vehicleEmoji} label={props.vehicleLabel} />
      </View>
    </LinearGradient>
  );
});

/**
 * Shared by the white circle and the photo in it, so they cover each other exactly. Half of it,
 * 48, is the radius that makes both round; change the size here and the radius follows.
 */
const AVATAR = 96;

// The avatar and badge stay white in both themes (they sit on the orange header), so the initial
// takes the orange that reads on white.
const useStyles = makeStyles((c) => ({
  header: {
    paddingBottom: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: c.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initial: { fontSize: typeScale.avatar, fontWeight: '700', color: lightPalette.orangeText },
  badge: {
    position: 'absolute',
    pointerEvents: 'none',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: c.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: c.lightOrangeTint,
  },
  name: {
    marginTop: 12,
    fontSize: typeScale.headline,
    fontWeight: '700',
    color: c.onBrand,
    textAlign: 'center',
  },
  phone: { marginTop: 2, fontSize: typeScale.body, color: c.onBrand },
  stats: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.fillShade,
    borderRadius: 16,
    paddingVertical: 10,
  },
  stat: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  statValue: {
    fontSize: typeScale.label,
    fontWeight: '700',
    color: c.onBrand,
    textAlign: 'center',
  },
  statLabel: {
    marginTop: 2,
    fontSize: typeScale.caption,
    color: c.onBrand,
    textAlign: 'center',
  },
  separator: {
    width: StyleSheet.hairlineWidth * 2,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
}));
