import { StyleSheet, Text, View } from 'react-native';

import { AppColors, tint } from '@/theme/app_theme';
import { AppIcon } from '@/widgets/app_icon';

/** A light blue note with an info icon. */
export function InfoNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <AppIcon name="information-outline" size={22} color={AppColors.blue} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(AppColors.blue, 0.08),
    borderRadius: 14,
    padding: 14,
    marginTop: 20,
  },
  text: { flex: 1, marginLeft: 12, color: AppColors.blue, fontSize: 13, lineHeight: 18 },
});
