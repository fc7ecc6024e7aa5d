import { memo } from 'react';
import { View } from 'react-native';

import { tint, type Palette } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { FitLabel } from '@/widgets/fit_label';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

/** A status colour of the palette: fills, icons and tints. */
export type StatusRole =
  'successGreen' | 'amber' | 'blue' | 'errorRed' | 'brandOrange' | 'greyText';

/**
 * The colour a status is written in: green and orange have their own text roles; the palette has
 * none for amber, blue and red that reads on their tints, so those are written in the nearest
 * readable role and keep their colour in the icon and the chip's tint.
 */
export function statusTextColor(role: StatusRole, c: Palette): string {
  switch (role) {
    case 'successGreen':
      return c.greenText;
    case 'amber':
    case 'brandOrange':
      return c.orangeText;
    case 'greyText':
      return c.greyText;
    default:
      return c.darkText;
  }
}

/** An icon in its colour on a light tint of it. */
export const TintedIcon = memo(function TintedIcon({
  name,
  role,
  size = 44,
}: {
  name: IconName;
  role: StatusRole;
  size?: number;
}) {
  const styles = useStyles();
  const color = useColors()[role];
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size * 0.3, backgroundColor: tint(color, 0.12) },
      ]}
    >
      <AppIcon name={name} size={size / 2} color={color} />
    </View>
  );
});

/** A short state label in its colour on a light tint of it; a long label wraps. */
export const StatusChip = memo(function StatusChip({
  label,
  role,
}: {
  label: string;
  role: StatusRole;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: tint(c[role], 0.12) }]}>
      {/* At large text on a narrow phone the label is drawn smaller, never broken inside a word. */}
      <FitLabel style={[styles.chipText, { color: statusTextColor(role, c) }]}>{label}</FitLabel>
    </View>
  );
});

const useStyles = makeStyles(() => ({
  box: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-end',
    flexShrink: 1,
    // Never wider than its column, so a label too long for it is drawn smaller, not out of it.
    maxWidth: '100%',
  },
  chipText: { fontSize: typeScale.caption, fontWeight: '600', textAlign: 'center' },
}));
