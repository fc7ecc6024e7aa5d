/*
 * Draws the courier's main screen as one FlatList whose rows are the orders on offer; the status,
 * the active deliveries and the notices sit in the list's header and footer. Providers hold the
 * data: the screen subscribes through useProvider, with a selector where one value is enough, and
 * sends actions back through provider methods. A single `section` value decides what the offers
 * area shows, and the rows and the state cards follow from it. Refs record switches and accepts
 * under way, so a second tap is caught even before the next render. Handlers that await check
 * isMounted before they navigate, set state or show a message.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import type { Courier } from '@/models/courier';
import { standingView } from '@/models/courier_standing';
import { vehicleProfile } from '@/models/vehicle_documents';
import type { Order } from '@/models/order';
import { connectivity } from '@/platform/connectivity';
import { appLifecycle } from '@/platform/lifecycle';
import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider, TRACKING_FAILED } from '@/providers/courier_status_provider';
import {
  DeliveryProvider,
  MAX_ACTIVE_ORDERS,
  tooManyOrdersText,
} from '@/providers/delivery_provider';
import { useT } from '@/i18n';
import { isFinishing } from '@/providers/order_steps';
import { ProfilePhotoProvider } from '@/providers/profile_photo_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';
import { useIsMounted } from '@/utils/use_mounted';
import { useServerUnreachable } from '@/screens/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { OnlineCard } from '@/widgets/online_card';
import { useIsShown } from '@/widgets/shown';
import { Spinner } from '@/widgets/spinner';

import { ActiveOrderBanner } from './home/active_order_banner';
import { HomeHeader } from './home/home_header';
import { KeptFinishRow } from './home/kept_finish_row';
import { OrderAlertsPermission } from './home/order_alerts_permission';
import { OrderCard } from './home/order_card';
import { PreciseLocationNotice } from './home/precise_location_notice';
import { useProfileReload } from './home/profile_reload';
import { HomeErrorCard, HomeStandingCard, HomeStateCard } from './home/state_cards';
import { TrackingHealthLine } from './home/tracking_health_line';
import { typeScale } from '@/theme/typography';

/**
 * One shared empty array: a fresh `[]` on each render would be a new value for the list and would
 * restart the effect in useScrollToOffer.
 */
const EMPTY: readonly Order[] = [];

/**
 * What the offers area shows; 'none' is for a courier who is not approved or whose profile has not
 * loaded.
 */
type Section = 'none' | 'list' | 'offline' | 'maxOrders';

/** The courier's workplace: status, online switch, active deliveries and the orders on offer. */
const selectUnread = (h: ChatUnreadProvider) => h.counts;

/** The required documents sent of the vehicle's, or null when none is missing. */
function missingDocuments(
  courier: Courier,
  auth: CourierAuthProvider,
): { sent: number; total: number } | null {
  const required = vehicleProfile(courier.vehicleType).documents.filter((d) => d.required);
  const total = required.length;
  // With 4 documents required, 1 known here as sent and 3 URLs on the courier, the larger count
  // wins and the result is 3 of 4. With 5 URLs the count is capped at 4, nothing is missing and
  // the result is null. A vehicle that requires nothing gives 0 of 0, which is null too.
  const sentKinds = required.filter((d) => auth.isDocumentSent(d.key)).length;
  // Kinds sent from another phone are unknown here: the server's count stands in for them.
  const sent = Math.min(total, Math.max(sentKinds, courier.documentUrls?.length ?? 0));
  return sent < total ? { sent, total } : null;
}

const openDocuments = () => router.push('/documents');

export function HomeScreen() {
  const auth = useProvider(CourierAuthProvider);
  // Only the switch's state is drawn; location and error announcements need no new frame.
  const isOnline = useProvider(CourierStatusProvider, selectIsOnline);
  const needsPrecise = useProvider(CourierStatusProvider, selectNeedsPrecise);
  const lookup = useProviderLookup();
  // The callbacks read `error` and `isOnline` from this instance when they run, so after an await
  // they see the provider's current values and not those of the render that created them.
  const status = lookup(CourierStatusProvider);
  const delivery = useProvider(DeliveryProvider);
  const unreadByOrder = useProvider(ChatUnreadProvider, selectUnread);
  // "Принять" needs the server at once; the bar above says why it takes no tap.
  const offline = useServerUnreachable();
  const photoPath = useProvider(ProfilePhotoProvider, selectPhotoPath);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // A ref and not state, because it must block a second tap at once, before any render has
  // happened.
  const toggling = useRef(false);
  // Accepts still under way count against the limit: a fetch ending meanwhile re-enables the buttons.
  const accepting = useRef(new Set<string>());

  // Nothing is returned to the caller: the outcome reaches the screen through the delivery
  // provider's `isLoadingList` and `error`.
  const loadOrders = useCallback(() => {
    if (isMounted()) void delivery.fetchAvailableOrders();
  }, [delivery, isMounted]);

  useEffect(() => {
    // A return to the foreground is the main screen's to refresh.
    loadOrders();
  }, [loadOrders]);

  useProfileReload(auth, appLifecycle, connectivity);

  // Awaits the fetch itself, unlike loadOrders, because the pull indicator must stay until the
  // fetch ends. `refreshing` is kept apart from `isLoadingList`, so loads started in other ways do
  // not show the pull indicator.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await delivery.fetchAvailableOrders();
    if (isMounted()) setRefreshing(false);
  }, [delivery, isMounted]);

  const loggingOut = useProvider(CourierAuthProvider, selectLoggingOut);
  // The flag is read from the provider at the time of the tap, so a repeated tap does not start a
  // second logout. The login screen replaces this one, so going back does not return here.
  const onLogout = useCallback(async () => {
    if (auth.isLoggingOut) return;
    await auth.logout();
    if (isMounted()) router.replace('/login');
  }, [auth, isMounted]);

  // A second touch while a switch is under way would undo the first.
  const toggle = useCallback(
    async (showFailure: boolean) => {
      if (toggling.current) return;
      toggling.current = true;
      // A message left by an earlier switch flip is not this tap's outcome.
      if (showFailure && status.error) status.clearError();
      const ok = await status.toggleOnlineStatus();
      // Released before the mounted check, so every path after the await leaves the switch usable
      // again.
      toggling.current = false;
      if (!isMounted()) return;
      // A false result that left no error reloads the offers as well; only a failed switch with an
      // error skips the reload.
      if (ok || !status.error) loadOrders();
      // Order alerts are asked for with the first switch online, the moment they start to matter.
      if (ok && status.isOnline) void lookup(AlertPermissionProvider).askOnGoingOnline();
      // After a successful switch only the tracking failure is told: the courier must know
      // positions are not being sent. An approximate location has its own notice with the way out.
      if (
        showFailure &&
        status.error &&
        !status.needsPreciseLocation &&
        (!ok || status.hasError(TRACKING_FAILED))
      ) {
        // The text is read before clearError wipes it, so these two lines must keep their order.
        showFloatingMessage({ text: status.error, kind: 'error' });
        status.clearError();
      }
    },
    [status, loadOrders, isMounted, lookup],
  );
  // The card and the switch run the same toggle. Only a press on the card shows a failure as a
  // floating message; from the switch, `status.error` is left in place.
  const onCardPress = useCallback(() => void toggle(true), [toggle]);
  const onSwitch = useCallback(() => void toggle(false), [toggle]);

  const openDelivery = useCallback((orderId: string) => {
    router.push({ pathname: '/delivery', params: { orderId } });
  }, []);

  const onAccept = useCallback(
    async (orderId: string) => {
      // A repeated tap on the same order, or a tap while the server is unreachable, is dropped
      // without a message.
      if (accepting.current.has(orderId) || offline) return;
      // Were the limit 3, two active orders and one accept under way would make 3, and another
      // accept would be refused before any request is sent.
      if (delivery.activeOrders.length + accepting.current.size >= MAX_ACTIVE_ORDERS) {
        showFloatingMessage({ text: tooManyOrdersText(), kind: 'error' });
        return;
      }
      accepting.current.add(orderId);
      const ok = await delivery.acceptOrder(orderId);
      // Removed after a refusal as well as a success: an id left here would block that order's
      // button and keep using up a place under the limit.
      accepting.current.delete(orderId);
      if (!isMounted()) return;
      if (ok) router.push({ pathname: '/delivery', params: { orderId } });
      else showFailure(delivery.takeFailure(orderId));
    },
    [delivery, isMounted, offline],
  );
  const onDecline = useCallback(
    (orderId: string) =>
      void delivery.declineOrder(orderId).then((ok) => {
        // Success needs nothing more here; only a refusal is told, and only while the screen is
        // still mounted.
        if (!ok && isMounted()) showFailure(delivery.takeFailure(orderId));
      }),
    [delivery, isMounted],
  );

  const { courier, token } = auth;
  // Without the profile the courier still sees what they carry; the profile part waits beside it.
  const profilePending = token !== undefined && !courier;
  const { activeOrders, availableOrders, isLoadingList: isLoading, error } = delivery;
  const approved = courier?.approvalStatus === 'approved';
  const standing = courier ? standingView(courier) : null;
  // Under review with documents missing: what is missing and where to send it.
  const documentsNeeded =
    courier && standing?.standing === 'pending' ? missingDocuments(courier, auth) : null;
  // The first match wins, so the order matters: an offline courier who already carries the maximum
  // sees 'offline', not 'maxOrders'. Without a profile `approved` is false, which gives 'none'.
  const section: Section = !approved
    ? 'none'
    : !isOnline
      ? 'offline'
      : activeOrders.length >= MAX_ACTIVE_ORDERS
        ? 'maxOrders'
        : 'list';
  // Guards both the rows and the "empty" card: while a load runs or after it failed, the screen
  // neither offers earlier orders nor claims there are none.
  const showsOrders = section === 'list' && !isLoading && !error;

  // An element, not a component defined inline: a new component type on each render would make the
  // list remount the header and lose the state inside it. Active orders do not depend on
  // `section`, so they stay visible offline, at the limit and while the profile is pending. An
  // order in a finishing status that still awaits sending gets the kept row; the others get a
  // banner that opens the delivery.
  const header = (
    <View>
      <HomeHeader
        courier={courier}
        isOnline={isOnline}
        photoPath={photoPath}
        onRefresh={loadOrders}
        onLogout={onLogout}
        loggingOut={loggingOut}
      />
      {courier && approved && !courier.isBlocked ? (
        <OnlineCard
          isOnline={isOnline}
          offlineHint={t('home:tapToStart')}
          onPress={onCardPress}
          onSwitch={onSwitch}
          footer={healthFooter}
          style={styles.onlineCard}
        />
      ) : null}
      {needsPrecise && !isOnline ? <PreciseLocationNotice /> : null}
      {approved ? <OrderAlertsPermission /> : null}
      {activeOrders.map((order) =>
        isFinishing(order.status) && delivery.isAwaitingSend(order.id) ? (
          <KeptFinishRow key={order.id} order={order} />
        ) : (
          <ActiveOrderBanner
            key={order.id}
            order={order}
            awaitingSend={delivery.isAwaitingSend(order.id)}
            onOpen={openDelivery}
            unread={unreadByOrder.get(order.id)}
          />
        ),
      )}
      {profilePending ? (
        <View style={styles.loading}>
          <Spinner size="large" color={c.brandOrange} />
          <Text style={styles.loadingText}>{t('home:loadingProfile')}</Text>
        </View>
      ) : null}
      {section === 'list' ? (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>{t('home:availableOrders')}</Text>
          {availableOrders.length > 0 ? (
            <Text style={styles.countPill}>{String(availableOrders.length)}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Within 'list' the spinner, the error card and the empty card exclude one another. Missing
  // documents take precedence over the general standing card, so a pending courier sees "in
  // review" only when missingDocuments returns null.
  const footer = (
    <View style={styles.footer}>
      {section === 'list' && isLoading ? (
        <Spinner color={c.brandOrange} style={styles.spinner} />
      ) : null}
      {section === 'list' && !isLoading && error !== null ? (
        <HomeErrorCard message={error} onRetry={loadOrders} />
      ) : null}
      {showsOrders && availableOrders.length === 0 ? <HomeStateCard kind="empty" /> : null}
      {section === 'offline' ? <HomeStateCard kind="offline" /> : null}
      {section === 'maxOrders' ? <HomeStateCard kind="maxOrders" /> : null}
      {documentsNeeded ? (
        <HomeStandingCard
          tone="warning"
          title={t('home:documentsMissingTitle', documentsNeeded)}
          text={t('home:documentsMissingText')}
          action={t('home:documentsMissingButton')}
          onAction={openDocuments}
        />
      ) : standing?.card ? (
        <HomeStandingCard
          tone={standing.tone}
          title={
            standing.standing === 'pending' ? t('home:documentsInReviewTitle') : standing.card.title
          }
          text={standing.card.text}
        />
      ) : null}
    </View>
  );

  const listRef = useRef<FlatList<Order>>(null);
  // Must get the same array as the list's `data` below, because the index found in it is passed to
  // scrollToIndex.
  const onScrollToIndexFailed = useScrollToOffer(listRef, showsOrders ? availableOrders : EMPTY);

  // `offline` is a dependency so that a change of connection gives the list a new renderItem and
  // the cards already drawn are updated.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard order={item} offline={offline} onAccept={onAccept} onDecline={onDecline} />
    ),
    [offline, onAccept, onDecline],
  );

  // `colors` sets the indicator's colour on Android, `tintColor` on iOS.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[c.brandOrange]}
        tintColor={c.brandOrange}
      />
    ),
    [refreshing, onRefresh, c],
  );

  // alwaysBounceVertical lets the courier pull to refresh on iOS even when the content is shorter
  // than the screen.
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={showsOrders ? availableOrders : EMPTY}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      onScrollToIndexFailed={onScrollToIndexFailed}
      alwaysBounceVertical
    />
  );
}

const keyOf = (order: Order) => order.id;

/**
 * Null or empty text shows nothing. Inside `toggle` the boolean parameter of the same name hides
 * this function.
 */
function showFailure(text: string | null) {
  if (text) showFloatingMessage({ text, kind: 'error' });
}

/**
 * As a viewPosition, 0 is the top of the visible area and 1 the bottom, so the card comes to rest
 * about a fifth of the way down.
 */
const OFFER_POSITION = 0.2;
const RETRY_SCROLL_MS = 100;

/**
 * An offer's notification opens this tab with its order ("/main?tab=home&orderId=…"): the list
 * scrolls to that card once it is on offer here, once per tap. Yields the list's handler for a card
 * not laid out yet.
 */
function useScrollToOffer(listRef: RefObject<FlatList<Order> | null>, orders: readonly Order[]) {
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  const shown = useIsShown();
  // The id last scrolled to, so later changes of the offers do not pull the courier back to that
  // card.
  const done = useRef<string | undefined>(undefined);
  // Allows one fallback per scroll; without it a card that still cannot be reached would set off
  // failure after failure.
  const retried = useRef(false);
  useEffect(() => {
    if (!shown || !orderId || done.current === orderId) return;
    const index = orders.findIndex((order) => order.id === orderId);
    // The order may not have loaded yet: `done` stays unchanged, and the effect looks again when
    // `orders` changes.
    if (index < 0) return;
    // Only in sight, and after a moment: a tab that has just been shown lays its cards out first.
    const timer = setTimeout(() => {
      // Marked inside the timer, not before it: if the cleanup cancels the wait because the orders
      // or the tab changed, the next run can still scroll.
      done.current = orderId;
      retried.current = false;
      listRef.current?.scrollToIndex({ index, viewPosition: OFFER_POSITION, animated: true });
    }, RETRY_SCROLL_MS);
    return () => clearTimeout(timer);
  }, [listRef, orderId, orders, shown]);
  // Come near the card by the cards' usual height, then once more when it has been drawn.
  return useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const list = listRef.current;
      if (!list || retried.current) return;
      retried.current = true;
      // For index 12 and an average height of 150 this jumps to offset 1800, near enough for the
      // list to draw the cards around the target.
      list.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      setTimeout(() => {
        // The ref is read again because the list may have unmounted during the wait.
        listRef.current?.scrollToIndex({
          index: info.index,
          viewPosition: OFFER_POSITION,
          animated: true,
        });
      }, RETRY_SCROLL_MS);
    },
    [listRef],
  );
}
/**
 * HomeScreen uses these constants although they stand below it: they are read when it renders,
 * after the module has been evaluated. At module level they also keep the same identity between
 * renders.
 */
const selectIsOnline = (status: CourierStatusProvider) => status.isOnline;
const selectNeedsPrecise = (status: CourierStatusProvider) => status.needsPreciseLocation;
/**
 * Created once, so OnlineCard gets the same element on every render of the screen.
 */
const healthFooter = <TrackingHealthLine />;
const selectPhotoPath = (photo: ProfilePhotoProvider) => photo.photoPath;
const selectLoggingOut = (auth: CourierAuthProvider) => auth.isLoggingOut;

const useStyles = makeStyles((c) => ({
  onlineCard: { marginHorizontal: 16, marginTop: 16 },
  list: { flex: 1, backgroundColor: c.pageBackground },
  content: { flexGrow: 1 },
  loading: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  loadingText: {
    color: c.greyText,
    fontSize: typeScale.bodyLarge,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 24,
  },
  sectionTitle: { flexShrink: 1, fontSize: typeScale.title, fontWeight: '700', color: c.darkText },
  countPill: {
    flexShrink: 0,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: c.brandFill,
    color: c.onBrand,
    fontSize: typeScale.footnote,
    fontWeight: '700',
  },
  spinner: { marginTop: 32 },
  footer: { paddingBottom: 32 },
}));
