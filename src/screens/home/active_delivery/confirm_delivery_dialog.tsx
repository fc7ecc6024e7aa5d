import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '@/theme/app_theme';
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
  return (
    <Portal>
      <Dialog visible={orderId !== null} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>Подтвердите доставку</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.number}>{orderNumber((orderId ?? '').toUpperCase())}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={AppColors.greyText}>
            Отмена
          </Button>
          <Button mode="contained" onPress={onConfirm} buttonColor={AppColors.successGreen}>
            Доставлено
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: AppColors.surface },
  number: { fontSize: 16, color: AppColors.darkText },
});
