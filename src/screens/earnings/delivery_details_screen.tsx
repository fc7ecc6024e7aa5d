import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { Order } from '@/models/order';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { AppColors, AppTheme, tint } from '@/theme/app_theme';
import { formatDiscount, formatMoney, fullDateTime, orderNumber } from '@/utils/format';
import { closeToMain } from '@/utils/navigation';
import { GradientHeader } from '@/widgets/gradient_header';

import { useSystemBack } from '@/utils/use_system_back';
import { LabelValueRow } from '@/widgets/label_value_row';
import { SectionCaption } from '@/widgets/section_caption';
import { useToolkitTexts } from '@/widgets/toolkit_texts';

import { deliveryLook, finishedAt } from './parts/delivery_look';
import { ErrorView } from './parts/error_view';
import { InfoCard, InfoSection } from './parts/info_card';
import { OrderLines } from './parts/order_lines';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function DeliveryDetailsScreen() {
  useSystemBack(closeToMain);
  const orderId = firstParam(useLocalSearchParams<{ orderId?: string }>().orderId);
  const find = useCallback(
    (holder: DeliveryHistoryProvider) => holder.deliveries.find((o) => o.id === orderId) ?? null,
    [orderId],
  );
  const listed = useProvider(DeliveryHistoryProvider, find);
  const lookup = useProviderLookup();
  // Once shown, the order stays shown when a refresh empties the list under it.
  const [kept, setKept] = useState(() => find(lookup(DeliveryHistoryProvider)));
  if (listed && listed !== kept) setKept(listed);
  const order = listed ?? kept;

  if (!order) return <OrderLookup />;
  return <DeliveryDetails order={order} />;
}

/**
 * Opened by id before the history holds the order (a reload, a link): loads pages until it turns
 * up or the history ends.
 */
function OrderLookup() {
  const holder = useProvider(DeliveryHistoryProvider);
  const { isLoading, error, hasMore } = holder;
  const searching = hasMore && !error;
  const texts = useToolkitTexts();

  useEffect(() => {
    if (searching && !isLoading) void holder.fetchDeliveryHistory();
  }, [holder, searching, isLoading]);

  const retry = useCallback(() => {
    holder.clearError();
    void holder.fetchDeliveryHistory();
  }, [holder]);

  let body;
  if (isLoading || searching) {
    body = <ActivityIndicator color={AppColors.brandOrange} size="large" style={styles.fill} />;
  } else if (error) {
    body = <ErrorView message={error} onRetry={retry} />;
  } else {
    body = (
      <View style={styles.missing}>
        <MaterialCommunityIcons
          name="package-variant-remove"
          size={48}
          color={AppColors.greyText}
        />
        <Text style={styles.missingText}>Заказ не найден</Text>
        <Button {...AppTheme.outlinedButton} icon="arrow-left" onPress={closeToMain}>
          {texts.back}
        </Button>
      </View>
    );
  }
  return (
    <View style={AppTheme.page}>
      <GradientHeader title="Детали доставки" onBack={closeToMain} />
      {body}
    </View>
  );
}

function DeliveryDetails({ order }: { order: Order }) {
  const look = deliveryLook(order);
  // A cancelled order is a plain fact, not a fine: its card is neutral.
  const resultColor = look.delivered ? look.color : AppColors.greyText;
  const resultColors = [resultColor, tint(resultColor, 0.75)] as const;
  return (
    <View style={AppTheme.page}>
      <GradientHeader
        title="Детали доставки"
        subtitle={orderNumber(order.id.toUpperCase())}
        onBack={closeToMain}
        trailing={
          <View style={styles.headerChip}>
            <Text style={styles.headerChipText}>
              {look.delivered ? '✓ Доставлено' : '✗ Отменено'}
            </Text>
          </View>
        }
      />
      {/* Nothing in it takes focus, so the list itself does: a keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <LinearGradient
          colors={resultColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.result}
        >
          <MaterialCommunityIcons name={look.icon} size={36} color={AppColors.surface} />
          <View>
            <Text style={styles.resultLabel}>{look.delivered ? 'Заработано' : 'Отменён'}</Text>
            <Text style={look.delivered ? styles.resultAmount : styles.unpaidAmount}>
              {formatMoney(order.deliveryFee)}
            </Text>
            {look.delivered ? null : <Text style={styles.resultLabel}>Не оплачено</Text>}
          </View>
        </LinearGradient>

        {order.vendor ? (
          <InfoSection
            caption="Заведение"
            icon="store"
            color={AppColors.blue}
            title={order.vendor.name}
            subtitle={order.vendor.address}
          />
        ) : null}
        {order.customer ? (
          <InfoSection
            caption="Клиент"
            icon="account"
            color={AppColors.brandOrange}
            title={order.customer.fullName}
            subtitle={order.customer.phoneNumber}
          />
        ) : null}
        <InfoSection
          caption="Адрес доставки"
          icon="map-marker"
          color={AppColors.errorRed}
          title={order.deliveryAddress}
        />

        {order.items.length > 0 ? (
          <>
            <SectionCaption text={`Товары (${order.items.length})`} />
            <InfoCard>
              <OrderLines items={order.items} />
            </InfoCard>
          </>
        ) : null}

        <SectionCaption text="Итого" />
        <InfoCard>
          <LabelValueRow label="Сумма заказа" value={formatMoney(order.subtotal)} />
          <LabelValueRow
            label="Доставка"
            value={formatMoney(order.deliveryFee)}
            valueColor={look.delivered ? AppColors.successGreen : AppColors.greyText}
          />
          {order.discountAmount > 0 ? (
            <LabelValueRow
              label="Скидка"
              value={formatDiscount(order.discountAmount)}
              valueColor={AppColors.successGreen}
            />
          ) : null}
          <View style={[AppTheme.divider, styles.totalDivider]} />
          <LabelValueRow
            label="Итого"
            value={formatMoney(order.total)}
            valueColor={AppColors.brandOrange}
            emphasized
          />
          <LabelValueRow
            label="Оплата"
            value={order.paymentMethod === 'cash' ? '💵 Наличные' : '💳 Карта'}
          />
        </InfoCard>

        <SectionCaption text="Время" />
        <InfoCard>
          <LabelValueRow label="Создан" value={fullDateTime(order.createdAt)} />
          <LabelValueRow
            label={look.delivered ? 'Доставлен' : 'Отменён'}
            value={fullDateTime(finishedAt(order))}
          />
          {order.estimatedDeliveryTime ? (
            <LabelValueRow label="Расч. время" value={fullDateTime(order.estimatedDeliveryTime)} />
          ) : null}
        </InfoCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  missingText: { color: AppColors.greyText, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  headerChip: {
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  headerChipText: { color: AppColors.surface, fontSize: 13, fontWeight: '700' },
  result: {
    borderRadius: 20,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 20,
  },
  resultLabel: { color: 'rgba(255,255,255,0.9)', fontSize: 14 },
  resultAmount: { color: AppColors.surface, fontSize: 30, fontWeight: '800' },
  unpaidAmount: {
    color: AppColors.surface,
    fontSize: 30,
    fontWeight: '800',
    textDecorationLine: 'line-through',
  },
  totalDivider: { marginVertical: 8 },
});
