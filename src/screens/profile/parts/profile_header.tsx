import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, brandGradient } from '@/theme/app_theme';
import { AppIcon } from '@/widgets/app_icon';

/** Value above its label, each on one line. */
export function _headerStat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

export interface ProfileHeaderProps {
  photoPath: string | null;
  initial: string;
  fullName: string;
  phoneNumber: string;
  rating: string;
  deliveries: string;
  vehicleEmoji: string;
  vehicleLabel: string;
  onAvatarPress: () => void;
}

export const ProfileHeader = memo(function ProfileHeader(props: ProfileHeaderProps) {
  const { photoPath, initial, fullName, phoneNumber, onAvatarPress } = props;
  // A stored path whose file is gone shows the initial; the stored value stays.
  const insets = useSafeAreaInsets();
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
          accessibilityLabel="Изменить фото профиля"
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
          <AppIcon name="camera" size={16} color={AppColors.brandOrange} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {fullName}
      </Text>
      <Text style={styles.phone} numberOfLines={1}>
        {phoneNumber}
      </Text>
      <View style={styles.stats}>
        <_headerStat value={`⭐ ${props.rating}`} label="Рейтинг" />
        <View style={styles.separator} />
        <_headerStat value={`🚀 ${props.deliveries}`} label="Доставок" />
        <View style={styles.separator} />
        <_headerStat value={props.vehicleEmoji} label={props.vehicleLabel} />
      </View>
    </LinearGradient>
  );
});

const AVATAR = 96;

const styles = StyleSheet.create({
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initial: { fontSize: 40, fontWeight: '700', color: AppColors.brandOrange },
  badge: {
    position: 'absolute',
    pointerEvents: 'none',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.lightOrangeTint,
  },
  name: { marginTop: 12, fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  phone: { marginTop: 2, fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' },
  stats: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: 16,
    paddingVertical: 10,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statValue: { fontSize: 16, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  statLabel: {
    marginTop: 2,
    fontSize: 12,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
  },
  separator: {
    width: StyleSheet.hairlineWidth * 2,
    height: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
});
