/*
 * Lists the items of an order, each with its quantity in a tinted box, its name and its subtotal.
 * It returns a fragment without a frame, so the parent supplies the card around it. An empty list
 * draws nothing.
 */
import { Fragment, memo } from 'react';
import { Text, View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { OrderItem } from '@/models/order';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { UnbrokenText } from '@/widgets/unbroken_text';
import { itemName } from '@/utils/order_texts';
import { typeScale } from '@/theme/typography';

/** The order's lines with a divider between them, none before the first. */
export const OrderLines = memo(function OrderLines({ items }: { items: readonly OrderItem[] }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const language = useLanguage();
  // The key joins id and position, so two lines with the same item id stay distinct. The subtotal
  // is printed as it comes, not multiplied out from the quantity here.
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={`${item.id}#${index}`}>
          {index > 0 ? <View style={theme.divider} testID="line-divider" /> : null}
          <View style={styles.line}>
            <View style={styles.quantity}>
              <Text style={styles.quantityText}>{item.quantity}</Text>
            </View>
            <UnbrokenText style={styles.name}>{itemName(item)}</UnbrokenText>
            <Text style={styles.subtotal}>{formatMoney(item.subtotal, language)}</Text>
          </View>
        </Fragment>
      ))}
    </>
  );
});

/**
 * The quantity box has minimum sizes rather than fixed ones, so a three-digit number or large text
 * widens it. The name takes the remaining width, and the subtotal may shrink too.
 */
const useStyles = makeStyles((c) => ({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  quantity: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 8,
    paddingHorizontal: 6,
    backgroundColor: c.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { color: c.orangeText, fontWeight: '700', fontSize: typeScale.footnote },
  name: { flex: 1, minWidth: 0, color: c.darkText, fontSize: typeScale.body },
  subtotal: {
    flexShrink: 1,
    color: c.darkText,
    fontSize: typeScale.body,
    fontWeight: '600',
    textAlign: 'right',
  },
}));
