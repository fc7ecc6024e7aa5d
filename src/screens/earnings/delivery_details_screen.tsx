/*
 * Shows one finished order, found by the id in the route, with its result, parties, items, sums
 * and times. The order is looked up in the delivery history; if it is not there, a lookup view
 * takes the page and loads the history page by page until the order turns up, the pages run out or
 * a load fails. Both views read the same history provider, so a newly loaded page that holds the
 * order switches the screen to the details by itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Order } from '@/models/order';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { useLanguage, useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { formatDiscount, formatMoney, fullDateTime, orderNumber } from '@/utils/format';
import { closeToMain } from '@/utils/navigation';
import { GradientHeader } from '@/widgets/gradient_header';

import { useSystemBack } from '@/utils/use_system_back';
import { LabelValueRow } from '@/widgets/label_value_row';
import { SectionCaption } from '@/widgets/section_caption';
import { useToolkitTexts } from '@/widgets/toolkit_texts';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import { deliveryLook, finishedAt } from './parts/delivery_look';
import { ErrorView } from './parts/error_view';
import { InfoCard, InfoSection } from './parts/info_card';
import { OrderLines } from './parts/order_lines';
import { typeScale } from '@/theme/typography';

/**
 * A route parameter that is repeated in the address arrives as an array; the first value counts. A
 * missing parameter or an empty array gives an empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function DeliveryDetailsScreen() {
  useSystemBack(closeToMain);
  const orderId = firstParam(useLocalSearchParams<{ orderId?: string }>().orderId);
  // Tied to orderId so that the selector keeps its identity between renders and changes only with
  // the id. A missing order becomes null, never undefined.
  const find = useCallback(
    (holder: DeliveryHistoryProvider) => holder.deliveries.find((o) => o.id === orderId) ?? null,
    [orderId],
  );
  const listed = useProvider(DeliveryHistoryProvider, find);
  const lookup = useProviderLookup();
  // Once shown, the order stays shown when a refresh empties the list under it.
  const [kept, setKept] = useState(() => find(lookup(DeliveryHistoryProvider)));
  // Sets state during render, which React allows for a component's own state: it renders again at
  // once with the new value. The comparison with kept is what ends this; without it each render
  // would ask for another.
  if (listed && listed !== kept) setKept(listed);
  // The listed order wins, so an update in the history is shown; the kept one only fills in when
  // the list no longer has it.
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
  // An error ends the search even though pages may remain. Otherwise the effect below would repeat
  // a failing request without a pause.
  const searching = hasMore && !error;
  const texts = useToolkitTexts();
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();

  // Each run asks for at most one page. With 20 orders loaded and the wanted one on page 2,
  // isLoading falls to false, the effect runs again and the second page is requested. Once the
  // order is in the list, the parent stops drawing this component and the chain ends with it.
  useEffect(() => {
    if (searching && !isLoading) void holder.fetchDeliveryHistory();
  }, [holder, searching, isLoading]);

  // The error goes first, which brings the spinner back in place of the error view. The provider
  // then asks again for the page that failed.
  const retry = useCallback(() => {
    holder.clearError();
    void holder.fetchDeliveryHistory();
  }, [holder]);

  let body;
  // Between two pages isLoading is briefly false while searching is still true. Testing both keeps
  // the spinner up; with isLoading alone "not found" would flash before the next page. The last
  // branch is therefore reached only when the history has ended without an error and without the
  // order.
  if (isLoading || searching) {
    body = <Spinner color={theme.colors.brandOrange} size="large" style={styles.fill} />;
  } else if (error) {
    body = <ErrorView message={error} onRetry={retry} />;
  } else {
    body = (
      <View style={styles.missing}>
        <AppIcon name="package-variant-remove" size={48} color={theme.colors.greyText} />
        <Text style={styles.missingText}>{t('earnings:orderNotFound')}</Text>
        <Button {...theme.outlinedButton} icon="arrow-left" onPress={closeToMain}>
          {texts.back}
        </Button>
      </View>
    );
  }
  return (
    <View style={theme.page}>
      <GradientHeader title={t('earnings:detailsTitle')} onBack={closeToMain} />
      {body}
    </View>
  );
}

/**
 * Draws the order in one of two looks, chosen by look.delivered: anything not delivered gets the
 * cancelled texts and colours. The large amount in the card is the delivery fee and not the order
 * total, so an order of 128.4 with a fee of 18.4 shows 18.4 as earned. For a cancelled order the
 * same fee is struck through and marked as not paid. Vendor, customer, items, discount and
 * estimated time are left out when the order has none; the other rows are drawn for every order.
 */
function DeliveryDetails({ order }: { order: Order }) {
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();
  const c = theme.colors;
  const language = useLanguage();
  const money = (amount: number) => formatMoney(amount, language);
  const when = (date: Date) => fullDateTime(date);
  // Read once here so that the chip, the card, the colours and the time label cannot disagree
  // about the outcome.
  const look = deliveryLook(order);
  // A cancelled order is a plain fact, not a fine: its card is neutral. The darker green keeps
  // the white texts on it readable.
  const resultColor = look.delivered ? c.darkGreen : c.mutedGrey;
  // LinearGradient needs at least two colours; the second is the same colour passed through tint,
  // so the card stays within one hue.
  const resultColors = [resultColor, tint(resultColor, 0.85)] as const;
  return (
    <View style={theme.page}>
      <GradientHeader
        title={t('earnings:detailsTitle')}
        subtitle={orderNumber(order.id.toUpperCase(), language)}
        onBack={closeToMain}
        trailing={
          <View style={styles.headerChip}>
            <Text style={styles.headerChipText}>
              {t(look.delivered ? 'earnings:chipDelivered' : 'earnings:chipCancelled')}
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
          <AppIcon name={look.icon} size={36} color={c.onBrand} />
          <View style={styles.resultTexts}>
            <Text style={styles.resultLabel}>
              {t(look.delivered ? 'earnings:earned' : 'earnings:cancelledOne')}
            </Text>
            <Text style={look.delivered ? styles.resultAmount : styles.unpaidAmount}>
              {money(order.deliveryFee)}
            </Text>
            {look.delivered ? null : (
              <Text style={styles.resultLabel}>{t('earnings:notPaid')}</Text>
            )}
          </View>
        </LinearGradient>

        {order.vendor ? (
          <InfoSection
            caption={t('earnings:vendor')}
            icon="store"
            role="blue"
            title={order.vendor.name}
            subtitle={order.vendor.address}
          />
        ) : null}
        {order.customer ? (
          <InfoSection
            caption={t('earnings:customer')}
            icon="account"
            role="brandOrange"
            title={order.customer.fullName}
            subtitle={order.customer.phoneNumber}
          />
        ) : null}
        <InfoSection
          caption={t('earnings:deliveryAddress')}
          icon="map-marker"
          role="errorRed"
          title={order.deliveryAddress}
        />

        {order.items.length > 0 ? (
          <>
            <SectionCaption text={t('earnings:itemsHeading', { count: order.items.length })} />
            <InfoCard>
              <OrderLines items={order.items} />
            </InfoCard>
          </>
        ) : null}

        <SectionCaption text={t('earnings:total')} />
        <InfoCard>
          <LabelValueRow label={t('earnings:orderSum')} value={money(order.subtotal)} />
          <LabelValueRow
            label={t('earnings:deliveryFee')}
            value={money(order.deliveryFee)}
            valueColor={look.delivered ? c.greenText : c.greyText}
          />
          {order.discountAmount > 0 ? (
            <LabelValueRow
              label={t('earnings:discount')}
              value={formatDiscount(order.discountAmount, language)}
              valueColor={c.greenText}
            />
          ) : null}
          <View style={[theme.divider, styles.totalDivider]} />
          <LabelValueRow
            label={t('earnings:total')}
            value={money(order.total)}
            valueColor={c.orangeText}
            emphasized
          />
          <LabelValueRow
            label={t('earnings:payment')}
            value={t(
              order.paymentMethod === 'cash' ? 'earnings:paymentCash' : 'earnings:paymentCard',
            )}
          />
        </InfoCard>

        <SectionCaption text={t('earnings:timesHeading')} />
        <InfoCard>
          <LabelValueRow label={t('earnings:created')} value={when(order.createdAt)} />
          <LabelValueRow
            label={t(look.delivered ? 'earnings:deliveredAt' : 'earnings:cancelledOne')}
            value={when(finishedAt(order))}
          />
          {order.estimatedDeliveryTime ? (
            <LabelValueRow
              label={t('earnings:estimatedTime')}
              value={when(order.estimatedDeliveryTime)}
            />
          ) : null}
        </InfoCard>
      </ScrollView>
    </View>
  );
}

/**
 * unpaidAmount repeats the size and weight of resultAmount and adds the strike-through, so a
 * change to one should be made to the other as well. The minWidth of 0 in resultTexts lets long
 * texts wrap beside the icon instead of pushing the row wider.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  missingText: {
    color: c.greyText,
    fontSize: typeScale.label,
    fontWeight: '600',
    textAlign: 'center',
  },
  headerChip: {
    flexShrink: 1,
    backgroundColor: 'rgba(0,0,0,0.18)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  headerChipText: {
    color: c.onBrand,
    fontSize: typeScale.footnote,
    fontWeight: '700',
    textAlign: 'center',
  },
  result: {
    borderRadius: 20,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 20,
  },
  resultTexts: { flex: 1, minWidth: 0 },
  resultLabel: { color: c.onBrand, fontSize: typeScale.body },
  resultAmount: { color: c.onBrand, fontSize: typeScale.amount, fontWeight: '800' },
  unpaidAmount: {
    color: c.onBrand,
    fontSize: typeScale.amount,
    fontWeight: '800',
    textDecorationLine: 'line-through',
  },
  totalDivider: { marginVertical: 8 },
}));
