import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors, brandGradient } from '@/theme/app_theme';

import { useFloatingMessageClearance } from './floating_message';
import type { IconName } from './icon_name';

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /** Grey, disabled, with a small white spinner in place of the label. */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Shown beside the spinner while loading (e.g. "Отправка..."); the spinner alone without it. */
  loadingLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The screen's main button: floating messages are drawn above it when it is low on screen. */
  keepClear?: boolean;
}

const greyColors = [AppColors.mutedGrey, AppColors.mutedGrey] as const;

/** The full-width main action of a screen, on the brand gradient. */
export const GradientButton = memo(function GradientButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  icon,
  loadingLabel,
  style,
  testID,
  keepClear = false,
}: GradientButtonProps) {
  const inactive = loading || disabled;
  const clearance = useFloatingMessageClearance(keepClear);
  return (
    <Pressable
      {...clearance}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[styles.pressable, style]}
      testID={testID}
    >
      <LinearGradient
        colors={inactive ? greyColors : brandGradient.colors}
        {...brandGradient.button}
        style={styles.fill}
      >
        {loading ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={AppColors.surface} />
            {loadingLabel ? <Text style={styles.label}>{loadingLabel}</Text> : null}
          </View>
        ) : (
          <View style={styles.row}>
            {icon ? (
              <MaterialCommunityIcons name={icon} size={20} color={AppColors.surface} />
            ) : null}
            <Text style={styles.label}>{label}</Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  fill: { minHeight: 56, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: AppColors.surface, fontSize: 16, fontWeight: '700' },
});
