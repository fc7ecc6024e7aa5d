import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient, type Palette } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import { useFloatingMessageClearance } from './floating_message';
import type { IconName } from './icon_name';
import { Spinner } from './spinner';
import { typeScale } from '@/theme/typography';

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
  const c = useColors();
  const styles = useStyles();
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
        colors={inactive ? greyColors(c) : brandGradient.colors}
        {...brandGradient.button}
        style={styles.fill}
      >
        {loading ? (
          <View style={styles.row}>
            <Spinner size="small" color={c.onBrand} />
            {loadingLabel ? <Text style={styles.label}>{loadingLabel}</Text> : null}
          </View>
        ) : (
          <View style={styles.row}>
            {icon ? <AppIcon name={icon} size={20} color={c.onBrand} /> : null}
            <Text style={styles.label}>{label}</Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
});

const greys = new Map<Palette, readonly [string, string]>();
function greyColors(c: Palette): readonly [string, string] {
  let pair = greys.get(c);
  if (!pair) {
    pair = [c.mutedGrey, c.mutedGrey];
    greys.set(c, pair);
  }
  return pair;
}

const useStyles = makeStyles((c) => ({
  pressable: { alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  fill: {
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A long label (large text, a longer language) wraps inside the button instead of being cut.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, maxWidth: '100%' },
  label: {
    color: c.onBrand,
    fontSize: typeScale.label,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'center',
  },
}));
