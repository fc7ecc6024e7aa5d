import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/models/order';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';

/** The order's lines with a divider between them, none before the first. */
export const OrderLines = memo(function OrderLines({ items }: { items: readonly OrderItem[] }) {
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={`${item.id}#${index}`}>
          {index > 0 ? <View style={AppTheme.divider} testID="line-divider" /> : null}
          <View style={styles.line}>
            <View style={styles.quantity}>
              <Text style={styles.quantityText}>{item.quantity}</Text>
            </View>
            <Text style={styles.name}>{item.productName}</Text>
            <Text style={styles.subtotal}>{formatMoney(item.subtotal)}</Text>
          </View>
        </Fragment>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  quantity: {
    minWidth: 30,
    height: 30,
    borderRadius: 8,
    paddingHorizontal: 6,
    backgroundColor: AppColors.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { color: AppColors.brandOrange, fontWeight: '700', fontSize: 13 },
  name: { flex: 1, color: AppColors.darkText, fontSize: 14 },
  subtotal: { color: AppColors.darkText, fontSize: 14, fontWeight: '600' },
});
