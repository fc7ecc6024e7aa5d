import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

export const NO_CONNECTION_TEXT = 'Нет связи с сервером — данные могут быть устаревшими';

/** The thin bar at the top of a screen while the server cannot be reached; nothing otherwise. */
export const ConnectionBar = memo(function ConnectionBar({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="cloud-off-outline" size={16} color={AppColors.surface} />
      <Text style={styles.text} numberOfLines={2}>
        {NO_CONNECTION_TEXT}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: AppColors.darkText,
  },
  text: { flex: 1, color: AppColors.surface, fontSize: 12, fontWeight: '500' },
});
