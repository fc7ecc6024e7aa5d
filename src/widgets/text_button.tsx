import { AppIcon } from './app_icon';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { makeStyles, useColors } from '@/theme/theme_context';

import type { IconName } from './icon_name';
import { typeScale } from '@/theme/typography';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** A plain text button, or one with the orange 1.5 px outline. */
  mode?: 'text' | 'outlined';
  icon?: IconName;
  /** Text and icon colour; the orange text colour by default. */
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A secondary action whose label wraps at large text (the toolkit's text buttons cut theirs to
 * one line). Grows with its label: 48 high at the least, never a fixed height.
 */
export const TextButton = memo(function TextButton({
  label,
  onPress,
  mode = 'text',
  icon,
  color,
  disabled = false,
  style,
  testID,
}: TextButtonProps) {
  const c = useColors();
  const styles = useStyles();
  const tone = color ?? c.orangeText;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        mode === 'outlined' && styles.outlined,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
      testID={testID}
    >
      {icon ? <AppIcon name={icon} size={20} color={tone} aria-hidden /> : null}
      <Text style={[styles.label, { color: tone }]}>{label}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
  },
  outlined: { borderWidth: 1.5, borderColor: c.brandOrange, minHeight: 52 },
  pressed: { backgroundColor: c.lightOrangeTint },
  disabled: { opacity: 0.45 },
  label: { fontSize: typeScale.bodyLarge, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
}));
