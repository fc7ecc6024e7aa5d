import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import type { IconName } from '@/widgets/icon_name';
import { typeScale } from '@/theme/typography';

/** Something on the phone keeps orders from the courier, with the one tap that fixes it. */
export const HomeNotice = memo(function HomeNotice({
  icon,
  text,
  action,
  onAction,
}: {
  icon: IconName;
  text: string;
  action: string;
  onAction: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.row}>
        <AppIcon name={icon} size={22} color={c.errorRed} />
        <Text style={styles.text}>{text}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: c.lightRedTint,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, minWidth: 0, color: c.darkText, fontSize: typeScale.body, fontWeight: '600' },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: tint(c.errorRed, 0.12),
  },
  // Red as text: the deep red reads on the light tint, the dark theme's red on its own.
  buttonText: { color: c.dark ? c.errorRed : c.errorFill, fontWeight: '700' },
}));
