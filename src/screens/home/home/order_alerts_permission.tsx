import { memo, useCallback } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useT } from '@/i18n';
import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';

import { HomeNotice } from './home_notice';
import { typeScale } from '@/theme/typography';

const selectState = (h: AlertPermissionProvider) => h.state;

/**
 * Why the app asks for notifications, shown right before the phone's own dialog; and, once they
 * were refused, what that costs the courier with the way back.
 */
export const OrderAlertsPermission = memo(function OrderAlertsPermission() {
  const state = useProvider(AlertPermissionProvider, selectState);
  const holder = useProviderLookup()(AlertPermissionProvider);
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // Leaving the explanation by "back" still leads to the phone's dialog: it is the only way on.
  const proceed = useCallback(() => void holder.continueAfterExplanation(), [holder]);
  const enable = useCallback(() => void holder.enable(), [holder]);
  return (
    <>
      {/* Only while open: a closed dialog leaves no portal layer over the tab. */}
      {state === 'explaining' ? (
        <Portal>
          <Dialog visible onDismiss={proceed} style={styles.dialog}>
            <Dialog.Icon icon="bell-ring-outline" color={c.brandOrange} />
            <Dialog.Title style={styles.title}>{t('home:notificationsWhyTitle')}</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.text}>{t('home:notificationsWhyText')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                mode="contained"
                onPress={proceed}
                buttonColor={c.brandFill}
                textColor={c.onBrand}
              >
                {t('home:notificationsContinue')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      {state === 'refused' ? (
        <HomeNotice
          icon="bell-off-outline"
          text={t('home:notificationsOff')}
          action={t('home:enableNotifications')}
          onAction={enable}
        />
      ) : null}
    </>
  );
});

const useStyles = makeStyles((c) => ({
  dialog: { borderRadius: 20, backgroundColor: c.surface },
  title: { color: c.darkText, textAlign: 'center' },
  text: { fontSize: typeScale.bodyLarge, lineHeight: 21, color: c.darkText },
}));
