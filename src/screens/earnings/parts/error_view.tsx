/*
 * Shows an icon, the message and a retry button in the middle of the space it is given. It keeps
 * no state: the parent decides when it appears and removes it once the retry has begun.
 */
import { useT } from '@/i18n';
import { memo } from 'react';
import { AppIcon } from '@/widgets/app_icon';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

/** A failed load in place of a screen's content, with a way to try again. */
export const ErrorView = memo(function ErrorView({
  message,
  onRetry,
}: {
  /**
   * Shown word for word, so it must already be a text meant for the courier.
   */
  message: string;
  onRetry: () => void;
}) {
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.wrap}>
      <View style={styles.iconBox}>
        <AppIcon name="alert-circle-outline" size={40} color={theme.colors.errorRed} />
      </View>
      <Text style={styles.message}>{message}</Text>
      <Button {...theme.filledButton} icon="refresh" onPress={onRetry}>
        {t('earnings:retry')}
      </Button>
    </View>
  );
});

/**
 * `flexGrow: 1` stretches the view over the free height of its parent; without it the content
 * would sit at the top.
 */
const useStyles = makeStyles((c) => ({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  iconBox: {
    width: 80,
    height: 80,
    borderRadius: 24,
    backgroundColor: c.lightRedTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: c.greyText, fontSize: typeScale.bodyLarge, textAlign: 'center' },
}));
