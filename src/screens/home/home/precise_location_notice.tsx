import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { systemSettings as defaultSettings, type SystemSettings } from '@/platform/settings';
import { PRECISE_LOCATION_REQUIRED } from '@/providers/courier_status_provider';
import { failureText } from '@/services/error_messages';
import { AppColors, tint } from '@/theme/app_theme';

/** Shown after going online was refused for an approximate location: the fix is in the app's settings. */
export const PreciseLocationNotice = memo(function PreciseLocationNotice({
  settings = defaultSettings,
}: {
  settings?: SystemSettings;
}) {
  const open = useCallback(() => {
    settings.openAppSettings().catch((e: unknown) => {
      log(`Error opening the app settings: ${failureText(e)}`);
    });
  }, [settings]);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.row}>
        <MaterialCommunityIcons name="crosshairs-question" size={22} color={AppColors.errorRed} />
        <Text style={styles.text}>{PRECISE_LOCATION_REQUIRED}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.buttonText}>Открыть настройки</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.lightRedTint,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, color: AppColors.darkText, fontSize: 14, fontWeight: '600' },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: tint(AppColors.errorRed, 0.12),
  },
  buttonText: { color: AppColors.errorRed, fontWeight: '700' },
});
