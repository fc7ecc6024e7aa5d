import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLanguage, useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { cashToCollect, type Order } from '@/models/order';
import { formatMoney, orderNumber } from '@/utils/format';
import { typeScale } from '@/theme/typography';

/** The step that pays the courier and closes the order is never taken by one stray touch. */
export function ConfirmDeliveryDialog({
  order,
  onConfirm,
  onDismiss,
}: {
  /** The order to confirm; the dialog is shown while it is set. */
  order: Order | null;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  // A closed dialog leaves no portal layer over the screen (it would hide the screen from checks of
  // what each text is drawn on).
  if (order === null) return null;
  const number = orderNumber(order.id.toUpperCase(), language);
  const cash = cashToCollect(order);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t('delivery:confirmDelivery')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.number}>
            {cash === null
              ? number
              : t('shift:confirmCash', { number, amount: formatMoney(cash, language) })}
          </Text>
          {cash === null ? <Text style={styles.card}>{t('shift:confirmCard')}</Text> : null}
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
  number: { fontSize: typeScale.label, color: c.darkText },
  card: { fontSize: typeScale.bodyLarge, color: c.greyText, marginTop: 8 },
}));
