/*
 * Draws one order as a row that takes no tap: a cloud icon, the order's number and a line naming
 * the final step that still waits to be sent. The row is a single accessible element, so a screen
 * reader speaks number and state together instead of stopping at the two texts. It sends nothing
 * and watches no queue; the caller decides when the row is there.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { Order } from '@/models/order';
import { CANCEL_STEP } from '@/services/order_outbox';
import { makeStyles, useColors } from '@/theme/theme_context';
import { orderNumber } from '@/utils/format';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

/**
 * An order whose last step ("Доставлено" or the cancellation) is kept on the phone, not yet on the
 * server: the courier sees it is not confirmed until it has been sent.
 */
export const KeptFinishRow = memo(function KeptFinishRow({ order }: { order: Order }) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  // Whatever is not `CANCEL_STEP` reads as delivered, so an order still under way would be
  // announced as delivered: pass only orders whose kept step is one of the two.
  const state =
    order.status === CANCEL_STEP
      ? t('steps:cancelledAwaitingSend')
      : t('steps:deliveredAwaitingSend');
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${orderNumber(order.id, language)}, ${state}`}
    >
      <AppIcon name="cloud-upload-outline" size={22} color={c.greyText} />
      <View style={styles.texts}>
        <Text style={styles.number}>{orderNumber(order.id, language)}</Text>
        <Text style={styles.state}>{state}</Text>
      </View>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: c.fieldFill,
  },
  texts: { flex: 1, minWidth: 0 },
  number: { color: c.darkText, fontSize: typeScale.bodyLarge, fontWeight: '700' },
  state: { color: c.greyText, fontSize: typeScale.footnote, marginTop: 2 },
}));
