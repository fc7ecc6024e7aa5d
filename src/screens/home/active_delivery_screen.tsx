import { router, useLocalSearchParams } from 'expo-router';
import { Fragment, useCallback } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { t as translate, useLanguage, useT } from '@/i18n';
import { orderStatusLabel } from '@/models/order';
import { log } from '@/platform/log';
import type { KeepAwake } from '@/platform/keep_awake/port';
import { links as defaultLinks, type Links } from '@/platform/links';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { useProvider } from '@/providers/provider_root';
import { failureText } from '@/services/error_messages';
import { orderNumber } from '@/utils/format';
import { closeToMain } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { BottomActionArea } from '@/widgets/bottom_action_area';

import { useSystemBack } from '@/utils/use_system_back';

import { ActionButton } from './active_delivery/action_button';
import {
  DropoffCard,
  ItemsCard,
  PaymentCard,
  PickupCard,
  StatusPill,
} from './active_delivery/delivery_cards';
import { DeliveryHeader, PlainTitleBar } from './active_delivery/delivery_header';
import {
  deliveryAction,
  dialLink,
  shownOrder,
  statusColor,
} from './active_delivery/delivery_rules';
import { useKeepAwake } from './active_delivery/use_keep_awake';
import { useNavigation, type NavigationDeps } from './active_delivery/use_navigation';
import { useCancelOrderDialog, type CancelOrderDialogDeps } from './cancel_order_dialog';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

export interface ChatParams {
  orderId: string;
  customerName: string;
  customerPhone?: string;
  status: string;
}

export interface ActiveDeliveryDeps {
  links?: Links;
  back?: () => void;
  openChat?: (params: ChatParams) => void;
  cancelDialog?: CancelOrderDialogDeps;
  navigation?: NavigationDeps;
  keepAwake?: KeepAwake;
}

function defaultOpenChat(params: ChatParams) {
  router.push({ pathname: '/chat', params: { ...params } });
}

/** Route entry: `/delivery?orderId=`. */
export function ActiveDeliveryScreen() {
  useSystemBack(closeToMain);
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  return (
    <ActiveDelivery orderId={typeof orderId === 'string' && orderId !== '' ? orderId : undefined} />
  );
}

export function ActiveDelivery({ orderId, deps }: { orderId?: string; deps?: ActiveDeliveryDeps }) {
  const delivery = useProvider(DeliveryProvider);
  const { showCancelOrderDialog, dialog } = useCancelOrderDialog(deps?.cancelDialog);
  const isMounted = useIsMounted();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();

  const linksPort = deps?.links ?? defaultLinks;
  const back = deps?.back ?? closeToMain;
  const openChat = deps?.openChat ?? defaultOpenChat;

  const order = shownOrder(delivery.activeOrders, orderId);
  const shownId = order?.id;
  const unreadChat = useProvider(ChatUnreadProvider, (h) => (shownId ? h.unreadCount(shownId) : 0));

  const { openNavigation: _openNavigation, sheet: navigationSheet } = useNavigation(
    linksPort,
    deps?.navigation,
  );
  useKeepAwake(deps?.keepAwake);

  const _makePhoneCall = useCallback(
    async (phone: string) => {
      try {
        await linksPort.open(dialLink(phone));
      } catch (e) {
        log(`Phone call error: ${failureText(e)}`);
        if (isMounted())
          showFloatingMessage({ text: translate('delivery:callFailed', { phone }), kind: 'error' });
      }
    },
    [linksPort, isMounted],
  );

  if (!order) {
    return (
      <View style={styles.page}>
        <PlainTitleBar onBack={back} />
        <View style={styles.nothing}>
          <AppIcon name="inbox" size={64} color={c.mutedGrey} />
          <Text style={styles.nothingText}>{t('delivery:noActiveDelivery')}</Text>
        </View>
        {/* A cancellation empties the list before its dialog closes: the dialog must outlive the
            order, so both branches hold it under one key. */}
        <Fragment key="cancel-dialog">{dialog}</Fragment>
      </View>
    );
  }

  const action = deliveryAction(order.status, c);
  const label = orderStatusLabel(order.status);

  const onAction = async () => {
    if (!action) return;
    const next = action.nextStatus;
    const ok =
      next === 'delivered'
        ? await delivery.completeDelivery(order.id)
        : await delivery.updateOrderStatus(order.id, next);
    if (!isMounted()) return;
    if (ok) {
      showFloatingMessage({
        text: translate('delivery:status', { status: orderStatusLabel(next) }),
        kind: 'success',
        // The last step closes the screen; its message is for the one below.
        keepOnLeave: next === 'delivered',
      });
      // The order holder refreshes the earnings and the history itself.
      if (next === 'delivered') back();
    } else if (delivery.error) {
      showFloatingMessage({ text: delivery.error, kind: 'error' });
      delivery.clearError();
    }
  };

  const onCancel = async () => {
    const cancelled = await showCancelOrderDialog(order.id);
    if (cancelled && isMounted()) {
      showFloatingMessage({
        text: translate('delivery:orderCancelled'),
        kind: 'error',
        keepOnLeave: true,
      });
      back();
    }
  };

  const onChat = () =>
    openChat({
      orderId: order.id,
      customerName: order.customer ? order.customer.fullName : t('delivery:customer'),
      ...(order.customer ? { customerPhone: order.customer.phoneNumber } : {}),
      status: order.status,
    });

  const toVendor = () => {
    if (order.vendor) void _openNavigation(order.vendor.lat, order.vendor.lng);
  };
  const toCustomer = () => void _openNavigation(order.deliveryLat, order.deliveryLng);

  return (
    <View style={styles.page}>
      <DeliveryHeader
        title={orderNumber(order.id.toUpperCase(), language)}
        statusLabel={label}
        hasVendor={!!order.vendor}
        onBack={back}
        onChat={onChat}
        unreadChat={unreadChat}
        onCancel={() => void onCancel()}
        onToVendor={toVendor}
        onToCustomer={toCustomer}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <StatusPill label={label} color={statusColor(order.status, c)} />
        <PickupCard order={order} onNavigate={toVendor} />
        <DropoffCard
          order={order}
          onNavigate={toCustomer}
          onCall={() => order.customer && void _makePhoneCall(order.customer.phoneNumber)}
        />
        <ItemsCard order={order} />
        <PaymentCard order={order} />
      </ScrollView>
      {action ? (
        <BottomActionArea>
          <ActionButton
            action={action}
            loading={delivery.isLoading}
            onPress={() => void onAction()}
          />
        </BottomActionArea>
      ) : null}
      <Fragment key="cancel-dialog">{dialog}</Fragment>
      {navigationSheet}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  body: { padding: 16, gap: 14, paddingBottom: 24 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  nothingText: { fontSize: 16, color: c.greyText, textAlign: 'center', paddingHorizontal: 24 },
}));
