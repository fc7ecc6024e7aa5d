import { AppIcon } from './app_icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

export const AWAITING_SEND_TEXT = 'Ожидает отправки';

/** The small mark of a step taken without a connection: done here, not yet on the server. */
export const AwaitingSendMark = memo(function AwaitingSendMark({
  onDark = false,
}: {
  /** Drawn on a coloured background (the banner). */
  onDark?: boolean;
}) {
  const color = onDark ? AppColors.surface : AppColors.greyText;
  return (
    <View style={[styles.mark, onDark ? styles.onDark : styles.onLight]}>
      <AppIcon name="cloud-upload-outline" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{AWAITING_SEND_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  onLight: { backgroundColor: AppColors.fieldFill },
  onDark: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { fontSize: 12, fontWeight: '600' },
});
