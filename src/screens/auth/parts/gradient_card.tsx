/*
 * Draws a banner on the brand gradient, with an icon tile on the left and a heading over one line
 * of text on the right. It keeps no state: the caller supplies the icon and both texts, already
 * translated, and colours come from the theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { brandGradient } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

/** The orange card that opens the registration and document pages. */
export function GradientCard({
  icon,
  heading,
  line,
}: {
  icon: IconName;
  /**
   * Announced as a header by screen readers, so it should name the page or section it opens.
   */
  heading: string;
  line: string;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <LinearGradient colors={brandGradient.colors} {...brandGradient.header} style={styles.card}>
      <View style={styles.iconTile}>
        <AppIcon name={icon} size={30} color={c.onBrand} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The text column takes the width left by the 56-point tile and its 16-point margin. With minWidth
 * 0 it may shrink below its content's width, so a long heading wraps inside the card instead of
 * pushing past its edge.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 20,
    marginBottom: 24,
  },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1, minWidth: 0 },
  heading: { color: c.onBrand, fontSize: typeScale.headline, fontWeight: '800' },
  line: { color: c.onBrand, fontSize: typeScale.body, marginTop: 4 },
}));
