import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { log } from '@/platform/log';
import { systemSettings as defaultSettings, type SystemSettings } from '@/platform/settings';
import { failureText } from '@/services/error_messages';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

/** Shown after going online was refused for an approximate location: the fix is in the app's settings. */
export const PreciseLocationNotice = memo(function PreciseLocationNotice({
  settings = defaultSettings,
}: {
  settings?: SystemSettings;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const open = useCallback(() => {
    settings.openAppSettings().catch((e: unknown) => {
      log(`Error opening the app settings: ${failureText(e)}`);
    });
  }, [settings]);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.row}>
        <AppIcon name="crosshairs-question" size={22} color={c.errorRed} />
        <Text style={styles.text}>{t('home:preciseLocationRequired')}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.buttonText}>{t('home:openSettings')}</Text>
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
  text: { flex: 1, minWidth: 0, color: c.darkText, fontSize: 14, fontWeight: '600' },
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
