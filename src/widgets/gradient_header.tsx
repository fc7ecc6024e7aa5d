/*
 * Draws a gradient block with an optional back button, a title column and a trailing slot in one
 * row, and any children under that row. It holds no state: texts and callbacks come in as props,
 * while the screen insets, the back button's spoken label and the colours come from hooks. The
 * gradient itself carries the top padding, so the colour runs up behind the status bar while the
 * row starts below it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import { useToolkitTexts } from './toolkit_texts';
import { typeScale } from '@/theme/typography';

export interface GradientHeaderProps {
  title: string;
  /**
   * Tested for truthiness, so an empty string draws no second line and leaves no gap.
   */
  subtitle?: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Content on the right of the title row (e.g. an icon button). */
  trailing?: ReactNode;
  /** Content below the title (summary figures, a switch…). */
  children?: ReactNode;
  /**
   * Merged last: a `paddingTop` given here replaces the inset-based one rather than adding to it.
   */
  style?: StyleProp<ViewStyle>;
}

/** A screen header on the brand gradient, white text, rounded lower corners. */
export function GradientHeader({
  title,
  subtitle,
  onBack,
  trailing,
  children,
  style,
}: GradientHeaderProps) {
  // The top inset is added to a fixed 16, so an inset of 47 gives 63 of padding and an inset of 0
  // still leaves 16.
  const insets = useSafeAreaInsets();
  const texts = useToolkitTexts();
  const c = useColors();
  const styles = useStyles();
  return (
    <LinearGradient
      colors={brandGradient.colors}
      {...brandGradient.header}
      style={[styles.header, { paddingTop: insets.top + 16 }, style]}
    >
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            hitSlop={12}
            style={styles.back}
          >
            <AppIcon name="arrow-left" size={24} color={c.onBrand} />
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {trailing}
      </View>
      {children}
    </LinearGradient>
  );
}

/**
 * `titles` takes the width left in the row, which keeps `trailing` at the right edge; `minWidth:
 * 0` lets a long title wrap instead of pushing it out.
 */
const useStyles = makeStyles((c) => ({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { padding: 4 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: c.onBrand, fontSize: typeScale.heading, fontWeight: '700' },
  subtitle: { color: c.onBrand, fontSize: typeScale.body, marginTop: 4 },
}));
