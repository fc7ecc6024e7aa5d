import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, tint } from '@/theme/app_theme';
import type { StandingTexts } from '@/models/courier_standing';
import type { IconName } from '@/widgets/icon_name';

interface FrameProps {
  color: string;
  background: string;
  icon: IconName;
  title: string;
  subtitle?: string;
  children?: React.ReactNode;
}

function BannerFrame({ color, background, icon, title, subtitle, children }: FrameProps) {
  return (
    <View style={[styles.frame, { backgroundColor: background, borderColor: tint(color, 0.3) }]}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: color }]}>
          <MaterialCommunityIcons name={icon} size={22} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color }]}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

// The texts come from the one table of standings, so the home screen says the same.
export const _RejectedBanner = memo(function _RejectedBanner({
  texts,
  onUpload,
}: {
  texts: StandingTexts;
  onUpload: () => void;
}) {
  return (
    <BannerFrame
      color={AppColors.errorRed}
      background={AppColors.lightRedTint}
      icon="close-octagon-outline"
      title={texts.title}
      subtitle={texts.text}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onUpload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="upload" size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>Загрузить документы</Text>
      </Pressable>
    </BannerFrame>
  );
});

const LOOKS = {
  pending: {
    color: AppColors.amber,
    background: tint(AppColors.amber, 0.12),
    icon: 'clock-outline',
  },
  blocked: { color: AppColors.errorRed, background: AppColors.lightRedTint, icon: 'block-helper' },
  approved: {
    color: AppColors.successGreen,
    background: tint(AppColors.successGreen, 0.12),
    icon: 'check-decagram-outline',
  },
} as const satisfies Record<string, { color: string; background: string; icon: IconName }>;

/** The banner of a standing without an action: under review (`_PendingBanner`), blocked, active. */
export const _StandingBanner = memo(function _StandingBanner({
  standing,
  texts,
}: {
  standing: keyof typeof LOOKS;
  texts: StandingTexts;
}) {
  return <BannerFrame {...LOOKS[standing]} title={texts.title} subtitle={texts.text} />;
});

const styles = StyleSheet.create({
  frame: { borderRadius: 16, borderWidth: 1, padding: 14, marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, color: AppColors.greyText, marginTop: 2 },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.errorRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
