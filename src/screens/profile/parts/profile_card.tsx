import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/theme_context';
import type { Palette } from '@/theme/palette';

/**
 * Red as text on the page, cards and the red tint: the light palette's signal red is too pale for
 * 4.5:1 there, its deep red fill is not.
 */
export const redText = (c: Palette): string => (c.dark ? c.errorRed : c.errorFill);

/** A rounded card of the surface colour with a light shadow. */
export { Card as _card };

function Card({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: 16,
    borderRadius: 16,
    backgroundColor: c.surface,
    padding: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
}));
