import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '@/theme/app_theme';
import { AppIcon } from '@/widgets/app_icon';

/** A failed load in place of a screen's content, with a way to try again. */
export const ErrorView = memo(function ErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.iconBox}>
        <AppIcon name="alert-circle-outline" size={40} color={AppColors.errorRed} />
      </View>
      <Text style={styles.message}>{message}</Text>
      <Button {...AppTheme.filledButton} icon="refresh" onPress={onRetry}>
        Повторить
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  iconBox: {
    width: 80,
    height: 80,
    borderRadius: 24,
    backgroundColor: AppColors.lightRedTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: AppColors.greyText, fontSize: 15, textAlign: 'center' },
});
