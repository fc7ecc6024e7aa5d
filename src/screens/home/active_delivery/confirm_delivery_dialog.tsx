import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLanguage, useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { orderNumber } from '@/utils/format';

/** The step that pays the courier and closes the order is never taken by one stray touch. */
export function ConfirmDeliveryDialog({
  orderId,
  onConfirm,
  onDismiss,
}: {
  /** The order to confirm; the dialog is shown while it is set. */
  orderId: string | null;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  // A closed dialog leaves no portal layer over the screen (it would hide the screen from checks of
  // what each text is drawn on).
  if (orderId === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t('delivery:confirmDelivery')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.number}>{orderNumber(orderId.toUpperCase(), language)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={c.greyText}>
            {t('common:cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={c.successFill}
            textColor={c.onBrand}
          >
            {t('delivery:delivered')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = makeStyles((c) => ({
  dialog: { borderRadius: 20, backgroundColor: c.surface },
  title: { color: c.darkText },
  number: { fontSize: 16, color: c.darkText },
}));
