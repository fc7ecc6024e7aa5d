/*
 * Shows one active delivery and lets the courier advance it, cancel it, call, chat or start
 * navigation. The order is looked up in the provider's active list on each render, so that list
 * decides what is on screen. Three refs coordinate leaving: one remembers which order was shown,
 * one latches the close, and one marks that this screen's own step or cancellation is pending.
 * List changes, step results and the cancel dialog leave through the same latched close, so
 * together they run the back action once.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { t as translate, useLanguage, useT } from '@/i18n';
import { orderStatusLabel, type Order } from '@/models/order';
import { log } from '@/platform/log';
import type { KeepAwake } from '@/platform/keep_awake/port';
import { links as defaultLinks, type Links } from '@/platform/links';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { useProvider } from '@/providers/provider_root';
import { failureText } from '@/services/error_messages';
import { makeStyles, useColors } from '@/theme/theme_context';
import { orderNumber } from '@/utils/format';
import { placesOf } from '@/utils/route_estimate';
import { closeToMain } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { AppIcon } from '@/widgets/app_icon';
import { AwaitingSendMark } from '@/widgets/awaiting_send_mark';
import { ConnectionBar } from '@/screens/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { BottomActionArea } from '@/widgets/bottom_action_area';

import { useSystemBack } from '@/utils/use_system_back';

import { ActionButton } from './active_delivery/action_button';
import { ArrivalBanner } from './active_delivery/arrival_banner';
import { ConfirmDeliveryDialog } from './active_delivery/confirm_delivery_dialog';
import {
  DropoffCard,
  ItemsCard,
  PaymentCard,
  PickupCard,
  StatusPill,
  WayCard,
} from './active_delivery/delivery_cards';
import { DeliveryHeader, PlainTitleBar } from './active_delivery/delivery_header';
import {
  deliveryAction,
  dialLink,
  shownOrder,
  statusColor,
} from './active_delivery/delivery_rules';
import { useStepGuard } from './active_delivery/step_guard';
import { useKeepAwake } from './active_delivery/use_keep_awake';
import { useNavigation, type NavigationDeps } from './active_delivery/use_navigation';
import { useCancelOrderDialog, type CancelOrderDialogDeps } from './cancel_order_dialog';
import { DeliveryMapCard } from './order_map/delivery_map_card';
import { typeScale } from '@/theme/typography';

export interface ChatParams {
  orderId: string;
  customerName: string;
  customerPhone?: string;
  status: string;
}

/**
 * Replacements for outside effects. A missing links, back or openChat gets its default in
 * ActiveDelivery; the other fields go to their hooks as they are, undefined included.
 */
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
  // At run time the parameter can be missing, empty or an array; anything but a non-empty string
  // becomes undefined.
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

  // May be undefined. The hooks between here and the early return must cope with that: React needs
  // the same hooks in the same order on each render, so none may move below that return.
  const order = shownOrder(delivery.activeOrders, orderId);
  const stepGuard = useStepGuard(order?.id, order?.status);
  // Holds the id of the order being confirmed, not a flag: if a different order comes to be shown,
  // the ids differ and the dialog gets null instead of asking about the wrong delivery.
  const [confirming, setConfirming] = useState<string | null>(null);
  const dismissConfirm = useCallback(() => setConfirming(null), []);
  const awaitingSend = useProvider(DeliveryProvider, (d) =>
    order ? d.isAwaitingSend(order.id) : false,
  );
  // Only this order's own step holds its button: a list fetch or another order's step does not.
  const sending = useProvider(DeliveryProvider, (d) => (order ? d.isSending(order.id) : false));

  // The order shown left the list (the server ended it, or another screen finished it): the screen
  // closes; the reason is told once by the main screen.
  const shownId = useRef<string | null>(null);
  // One-way latch: nothing resets it, so after the first close neither the effect nor closeOnce
  // acts again.
  const closing = useRef(false);
  // True while this screen's own step or cancel dialog is pending. The effect below then ignores
  // list changes and leaves the close to the code awaiting the answer.
  const ownStep = useRef(false);
  const closeOnce = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    back();
  }, [back]);
  const { activeOrders } = delivery;
  // Stores the first order that appears and checks later lists for that id. Mounted with an empty
  // list, it stores and closes nothing; order A arrives and is stored; a later list holding just B
  // closes the screen, even if shownOrder now returns B.
  useEffect(() => {
    if (closing.current || ownStep.current) return;
    if (shownId.current === null) {
      if (order) shownId.current = order.id;
      return;
    }
    const id = shownId.current;
    if (!activeOrders.some((o) => o.id === id)) closeOnce();
  }, [activeOrders, order, closeOnce]);
  const chatOrderId = order?.id;
  const unreadChat = useProvider(ChatUnreadProvider, (h) =>
    chatOrderId ? h.unreadCount(chatOrderId) : 0,
  );

  const { openNavigation: _openNavigation, sheet: navigationSheet } = useNavigation(
    linksPort,
    deps?.navigation,
  );
  useKeepAwake(deps?.keepAwake);

  // The link is opened asynchronously, so the screen may be gone when it fails: the error is
  // logged either way, but the message is shown only while mounted.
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

  // Reached while no matching order is in the list, before it loads or after it leaves. Both
  // returns wrap their content in a fragment so that Dialogs stays the second child of the page
  // View; at another position React would remount it and drop state held inside.
  if (!order) {
    return (
      <View style={styles.page}>
        <>
          <PlainTitleBar onBack={back} />
          <View style={styles.nothing}>
            <AppIcon name="inbox" size={64} color={c.mutedGrey} />
            <Text style={styles.nothingText}>{t('delivery:noActiveDelivery')}</Text>
          </View>
        </>
        <Dialogs
          cancel={dialog}
          confirming={null}
          onConfirm={dismissConfirm}
          onDismiss={dismissConfirm}
        />
      </View>
    );
  }

  const action = deliveryAction(order.status, c);
  const label = orderStatusLabel(order.status);

  // Runs one status change inside the step guard. The ended, failed and busy results return early;
  // the remaining ones reach the message at the end.
  const takeStep = (next: string) =>
    stepGuard.run(async () => {
      // The order may leave the list on the way (delivered): this tap, not that, closes the screen.
      ownStep.current = true;
      // Declared outside the try because it is read after it. The finally clears ownStep on a
      // throw too; otherwise the effect would ignore the list from then on.
      let result;
      try {
        result = await delivery.takeStep(order.id, next);
      } finally {
        ownStep.current = false;
      }
      if (!isMounted()) return;
      if (result.kind === 'ended') {
        closeOnce();
        return;
      }
      if (result.kind === 'failed') {
        // A failure without a message stays silent; either way the screen stays open.
        if (result.message) showFloatingMessage({ text: result.message, kind: 'error' });
        return;
      }
      if (result.kind === 'busy') return;
      // Already done: the server's own status is the result the courier sees.
      const reachedStatus = result.kind === 'alreadyDone' ? result.status : next;
      // A queued 'delivered' step shows the info text and still closes the screen, like a
      // confirmed one. An alreadyDone result with status 'delivered' closes it as well, even when
      // the tapped step was a different one.
      showFloatingMessage({
        // Kept on the phone is not confirmed: not the green message of a step the server took.
        text:
          result.kind === 'queued'
            ? translate('steps:keptForSending')
            : translate('delivery:status', { status: orderStatusLabel(reachedStatus) }),
        kind: result.kind === 'queued' ? 'info' : 'success',
        // The last step closes the screen; its message is for the one below.
        keepOnLeave: reachedStatus === 'delivered',
      });
      // The order holder refreshes the earnings and the history itself.
      if (reachedStatus === 'delivered') closeOnce();
    });

  const onAction = () => {
    if (!action || stepGuard.blocked) return;
    // Delivery waits for the confirm dialog; other steps start on the tap.
    if (action.nextStatus === 'delivered') setConfirming(order.id);
    else void takeStep(action.nextStatus);
  };

  const onConfirmDelivery = () => {
    // The setter leaves this render's confirming untouched, so the comparison below still sees the
    // id that was asked about.
    setConfirming(null);
    if (confirming === order.id) void takeStep('delivered');
  };

  const onCancel = async () => {
    const id = order.id;
    // The order leaves the list when the dialog cancels it; the dialog's answer closes the screen.
    ownStep.current = true;
    let cancelled: boolean;
    try {
      cancelled = await showCancelOrderDialog(id);
    } finally {
      ownStep.current = false;
    }
    // By the time the dialog answers, the screen may be unmounted or already closing; then neither
    // a message nor another close is due.
    if (!isMounted() || closing.current) return;
    if (cancelled) {
      showFloatingMessage({
        text: translate('delivery:orderCancelled'),
        kind: 'error',
        keepOnLeave: true,
      });
      closeOnce();
    } else if (!delivery.activeOrders.some((o) => o.id === id)) closeOnce();
  };

  // Without a customer the chat gets a translated general name, and the customerPhone key is left
  // out rather than set to undefined.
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
  // From the map: where the courier goes now, the pickup until the order is picked up.
  const toNextPlace = () => (placesOf(order).pickedUp || !order.vendor ? toCustomer() : toVendor());

  return (
    <View style={styles.page}>
      <>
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
        <ConnectionBar />
        <ScrollView contentContainerStyle={styles.body}>
          <StatusPill label={label} color={statusColor(order.status, c)} />
          {awaitingSend ? <AwaitingSendMark /> : null}
          <DeliveryMapCard
            order={order}
            title={orderNumber(order.id.toUpperCase(), language)}
            onNavigate={toNextPlace}
          />
          <WayCard order={order} />
          <PickupCard
            order={order}
            onNavigate={toVendor}
            onCall={() => order.vendor?.phone && void _makePhoneCall(order.vendor.phone)}
          />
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
            <ArrivalBanner
              orderId={order.id}
              onCall={
                order.customer ? () => void _makePhoneCall(order.customer!.phoneNumber) : undefined
              }
            />
            <ActionButton
              action={action}
              loading={sending || stepGuard.busy}
              disabled={stepGuard.blocked}
              onPress={onAction}
            />
          </BottomActionArea>
        ) : null}
      </>
      <Dialogs
        cancel={dialog}
        confirming={confirming === order.id ? order : null}
        onConfirm={onConfirmDelivery}
        onDismiss={dismissConfirm}
      />
      {navigationSheet}
    </View>
  );
}

/**
 * The dialogs keep one place in the tree whether or not an order is shown: a cancellation empties the
 * list before its dialog closes, and the dialog must outlive the order.
 */
function Dialogs({
  cancel,
  confirming,
  onConfirm,
  onDismiss,
}: {
  cancel: ReactNode;
  /**
   * Null when no confirmation is pending for the order shown.
   */
  confirming: Order | null;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  return (
    <>
      {cancel}
      <ConfirmDeliveryDialog order={confirming} onConfirm={onConfirm} onDismiss={onDismiss} />
    </>
  );
}

/**
 * Shared by both returns. The flex of nothing fills the space under the title bar, so its icon and
 * text sit centred there; body styles the scrolled content, not the frame around it.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  body: { padding: 16, gap: 14, paddingBottom: 24 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  nothingText: {
    fontSize: typeScale.label,
    color: c.greyText,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
}));
