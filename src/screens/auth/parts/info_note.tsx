/*
 * Draws one tinted row with an info icon and the caller's text, which must already be translated;
 * there is no state and nothing to press.
 */
import { Text, View } from 'react-native';

import { AppIcon } from '@/widgets/app_icon';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

/** A light blue note with an info icon. */
export function InfoNote({ text }: { text: string }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <AppIcon name="information-outline" size={22} color={c.blue} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The background is the same blue as the icon at 0.08 strength, so both follow the theme together.
 * The text takes the remaining width and wraps beside the icon.
 */
const useStyles = makeStyles((c) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(c.blue, 0.08),
    borderRadius: 14,
    padding: 14,
    marginTop: 20,
  },
  text: { flex: 1, minWidth: 0, marginLeft: 12, color: c.blueText, fontSize: typeScale.footnote },
}));
