import { router, useLocalSearchParams, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { connectivity } from '@/platform/connectivity';
import { appLifecycle } from '@/platform/lifecycle';
import { useSignedInAlerts } from '@/alerts';
import { useReviewWatch } from './review_watch';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { ShiftFinishedSheet } from './shift/shift_figures';
import { refreshOnForeground } from '@/providers/refresh_rules';
import { DeliveryHistoryScreen } from '@/screens/earnings/delivery_history_screen';
import { EarningsScreen } from '@/screens/earnings/earnings_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { BatteryAdviceSheet } from '@/screens/profile/phone_check/battery_advice_sheet';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { trackingNoticeText } from '@/screens/home/home/tracking_health';
import { OrderPolling } from '@/services/order_polling';
import { serverReachability } from '@/services/server_reachability';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { ConnectionBar } from '@/screens/connection_bar';
import { FitLabel } from '@/widgets/fit_label';
import { Freeze } from '@/widgets/freeze';
import {
  floatingMessageScreenChanged,
  showFloatingMessage,
  useFloatingMessageClearance,
} from '@/widgets/floating_message';
import type { IconName } from '@/widgets/icon_name';
import { ShownScope } from '@/widgets/shown';

import { TakenAwayDialog } from './home/taken_away_dialog';
import { prefetchRoutes } from './route_prefetch';
import { typeScale } from '@/theme/typography';

const REOPEN_DELAY_MS = 500;
/** The screens opened from here load once the main screen's own start has settled. */
const PREFETCH_DELAY_MS = 3000;
const TAB_CHANGE_MS = 200;
interface Tab {
  label: 'home:tabHome' | 'home:tabEarnings' | 'home:tabHistory' | 'home:tabProfile';
  selectedIcon: IconName;
  idleIcon: IconName;
}

const TABS: readonly Tab[] = [
  { label: 'home:tabHome', selectedIcon: 'home', idleIcon: 'home-outline' },
  { label: 'home:tabEarnings', selectedIcon: 'wallet', idleIcon: 'wallet-outline' },
  {
    label: 'home:tabHistory',
    selectedIcon: 'clock-time-four',
    idleIcon: 'clock-time-four-outline',
  },
  { label: 'home:tabProfile', selectedIcon: 'account', idleIcon: 'account-outline' },
];

// Made once, so a redraw of the main screen (a tab change, a route change) leaves the tabs alone.
const TAB_SCREENS = [
  <HomeScreen key="home" />,
  <EarningsScreen key="earnings" />,
  <DeliveryHistoryScreen key="history" />,
  <ProfileScreen key="profile" />,
] as const;
/** The tabs by the names a route gives them, in the bar's order. */
const TAB_KEYS = ['home', 'earnings', 'history', 'profile'] as const;

/** The logged-in courier's screen: four tabs kept alive behind a custom bar. */
export function MainScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The shown tab draws first; the hidden ones are built right after, one a transition, so the
  // courier's first frame does not wait for three unseen tabs and no commit builds them all at
  // once. Once built, every tab stays mounted.
  const [builtTabs, setBuiltTabs] = useState(1);
  const lookup = useProviderLookup();
  const indexRef = useRef(0);
  useSignedInAlerts();
  useReviewWatch();
  useEffect(() => {
    if (builtTabs < TAB_SCREENS.length)
      startTransition(() => setBuiltTabs((built) => Math.min(built + 1, TAB_SCREENS.length)));
  }, [builtTabs]);
  const showTab = useCallback((index: number) => {
    // A tab shown before the others were built keeps the one it leaves.
    setBuiltTabs(TAB_SCREENS.length);
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);
  // A notification tap names the tab to show ("/main?tab=home&orderId=…").
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  useEffect(() => {
    const index = tab ? TAB_KEYS.indexOf(tab as (typeof TAB_KEYS)[number]) : -1;
    if (index < 0 || index === indexRef.current) return;
    floatingMessageScreenChanged();
    showTab(index);
  }, [tab, showTab]);
  // The restored delivery opens only over the main screen itself: a delivery the courier has
  // opened (or accepted) within the first 500 ms is not opened a second time.
  const pathname = usePathname();
  const pathRef = useRef(pathname);
  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);

  useEffect(() => {
    const delivery = lookup(DeliveryProvider);
    const status = lookup(CourierStatusProvider);
    const auth = lookup(CourierAuthProvider);
    const tracker = status.locationService;
    let shown = true;

    // Tracking that starts without a tap shows no permission dialog: the home tab's health line
    // offers the fix instead. The foreground service needs the app in front, which a shown main
    // screen is, or is again at its next return.
    const resumeTracking = () => {
      if (status.isOnline && !status.isTrackingLocation && appLifecycle.current() === 'active')
        void status.startLocationTracking({ ask: false });
    };

    // The one fetch of a return to the foreground; the home tab does not add its own.
    const unsubscribeLifecycle = refreshOnForeground(appLifecycle, () => {
      if (!shown) return;
      void delivery.fetchAvailableOrders();
      resumeTracking();
    });

    // Tracking follows the status holder's online flag; starts and stops that change nothing are
    // ignored by the tracker.
    let wasOnline = status.isOnline;
    const followStatus = () => {
      if (status.isOnline === wasOnline) return;
      wasOnline = status.isOnline;
      // A start the courier's own switch made and that failed is not tried again here.
      if (status.isOnline) {
        if (status.trackingProblem === null) resumeTracking();
      } else void tracker.stopTracking();
    };
    resumeTracking();
    status.addListener(followStatus);
    // A carried order is tracked densely; without one positions go out less often.
    const followOrders = () => tracker.setCarryingOrder(delivery.hasActiveOrder);
    followOrders();
    delivery.addListener(followOrders);

    // The steps kept while offline go out as soon as the network is back.
    const unsubscribeNetwork = connectivity.onNetworkChange((connected) =>
      serverReachability.setNetwork(connected),
    );
    const unsubscribeReconnect = connectivity.onReconnect(() => {
      if (shown) void delivery.syncActiveOrders();
    });

    // What happened to the courier's orders without a tap of theirs, told once each.
    const tellNotices = () => {
      if (!delivery.hasNotices) return;
      const notices = delivery.takeNotices();
      const last = notices[notices.length - 1];
      showFloatingMessage({ text: notices.map((n) => n.text).join('\n'), kind: last.kind });
    };
    delivery.addListener(tellNotices);
    tellNotices();
    // Positions that stopped without the courier's doing: a gap since the last run, or the
    // server taking the courier off the line.
    const tellTracking = () => {
      if (!status.hasNotices) return;
      const notices = status.takeNotices();
      const trouble = notices.some((n) => n.kind === 'takenOffLine' || n.problem !== null);
      showFloatingMessage({
        text: notices.map(trackingNoticeText).join('\n'),
        kind: trouble ? 'error' : 'info',
      });
    };
    status.addListener(tellTracking);
    tellTracking();
    // After a restart the app takes the status the server keeps, from the courier's profile.
    const adoptStatus = () => {
      if (auth.courier) status.adoptServerStatus(auth.courier.isOnline, auth.courier.offlineReason);
    };
    adoptStatus();
    auth.addListener(adoptStatus);

    const unread = lookup(ChatUnreadProvider);
    // Push messages reach the app's alerts (which refresh what they name), not the beat.
    const polling = new OrderPolling({
      fetch: async () => {
        await delivery.fetchAvailableOrders({ quiet: true });
        // The customers' messages of the orders carried, for the chat badges.
        await unread.refresh(delivery.activeOrders.map((order) => order.id));
      },
      status,
      auth,
      lifecycle: appLifecycle,
    });
    polling.start();

    // Only an order kept from before is reopened: one accepted in the first 500 ms has had its
    // screen opened already, and the new path may not have reached pathRef yet.
    let restoredIds: ReadonlySet<string> = new Set();
    void delivery.restored.then(() => {
      restoredIds = new Set(delivery.activeOrders.map((order) => order.id));
    });
    const reopenTimer = setTimeout(() => {
      if (!shown) return;
      void delivery.fetchAvailableOrders();
      const active = delivery.activeOrder;
      if (active && restoredIds.has(active.id) && pathRef.current === '/main')
        router.push({ pathname: '/delivery', params: { orderId: active.id } });
    }, REOPEN_DELAY_MS);

    const prefetchTimer = setTimeout(
      () => prefetchRoutes(['delivery', 'chat', 'delivery-details', 'withdrawal']),
      PREFETCH_DELAY_MS,
    );

    return () => {
      shown = false;
      clearTimeout(reopenTimer);
      clearTimeout(prefetchTimer);
      unsubscribeLifecycle();
      unsubscribeNetwork();
      unsubscribeReconnect();
      delivery.removeListener(tellNotices);
      status.removeListener(tellTracking);
      delivery.removeListener(followOrders);
      status.removeListener(followStatus);
      auth.removeListener(adoptStatus);
      polling.dispose();
      void tracker.stopTracking();
    };
  }, [lookup]);

  // Another screen opened over this one covers every tab.
  const onTop = pathname === '/main';

  const onTabPress = useCallback(
    (index: number) => {
      if (index === 0 && indexRef.current !== 0)
        void lookup(DeliveryProvider).fetchAvailableOrders();
      // Another tab is another screen: a message about the last one no longer holds.
      if (index !== indexRef.current) floatingMessageScreenChanged();
      showTab(index);
    },
    [lookup, showTab],
  );

  const clearance = useFloatingMessageClearance();
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.root}>
      <StatusBar style={c.dark ? 'light' : 'dark'} />
      <ConnectionBar topInset />
      <View style={styles.body}>
        <TabPage visible={currentIndex === 0} onTop={onTop}>
          {builtTabs > 0 || currentIndex === 0 ? TAB_SCREENS[0] : null}
        </TabPage>
        <TabPage visible={currentIndex === 1} onTop={onTop}>
          {builtTabs > 1 || currentIndex === 1 ? TAB_SCREENS[1] : null}
        </TabPage>
        <TabPage visible={currentIndex === 2} onTop={onTop}>
          {builtTabs > 2 || currentIndex === 2 ? TAB_SCREENS[2] : null}
        </TabPage>
        <TabPage visible={currentIndex === 3} onTop={onTop}>
          {builtTabs > 3 || currentIndex === 3 ? TAB_SCREENS[3] : null}
        </TabPage>
      </View>
      <ShiftFinishedSheet />
      <View {...clearance}>
        <SafeAreaView edges={['bottom']} style={styles.bar}>
          <View style={styles.barRow} accessibilityRole="tablist">
            {TABS.map((tab, index) => (
              <TabItem
                key={tab.label}
                tab={tab}
                index={index}
                selected={index === currentIndex}
                onPress={onTabPress}
              />
            ))}
          </View>
        </SafeAreaView>
      </View>
      {/* The first switch online with battery optimisation on; the check screen draws its own. */}
      {onTop ? <BatteryAdviceSheet /> : null}
      {onTop ? <TakenAwayDialog /> : null}
    </View>
  );
}

// Hidden tabs stay mounted (their state and loaded data survive) but leave layout and the
// accessibility tree, and their animations stop. Once built and hidden, a tab is frozen: what its
// holders announce meanwhile (the first answers, every poll) is drawn once when it is shown, not in
// the background each time. It freezes a render after it was hidden, so its content has seen that
// it is no longer shown (and stopped its animations); it thaws in the render that shows it. The
// shown tab freezes too while another screen (the delivery, the chat) lies over the main screen.
const TabPage = memo(function TabPage({
  visible,
  onTop,
  children,
}: {
  visible: boolean;
  onTop: boolean;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const built = children != null;
  const [hiddenSettled, setHiddenSettled] = useState(false);
  // The second render is the point: the content must commit "not shown" before it is frozen.
  const shown = visible && onTop;
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setHiddenSettled(built && !shown), [built, shown]);
  return (
    <View
      style={visible ? styles.page : styles.hiddenPage}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <ShownScope shown={shown}>
        <Freeze freeze={!shown && hiddenSettled}>{children}</Freeze>
      </ShownScope>
    </View>
  );
});

const TabItem = memo(function TabItem({
  tab,
  index,
  selected,
  onPress,
}: {
  tab: Tab;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const label = t(tab.label);
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours animate too, so this stays on the JS side.
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: TAB_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  const press = useCallback(() => onPress(index), [onPress, index]);
  // Background, label and icon change together: the icon cross-fades from outlined grey to filled orange.
  const look = useMemo(
    () => ({
      background: {
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [tint(c.lightOrangeTint, 0), c.lightOrangeTint],
        }),
      },
      label: {
        color: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [c.mutedGrey, c.orangeText],
        }),
      },
      selectedIcon: { opacity: progress },
      idleIcon: {
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      },
    }),
    [progress, c],
  );
  return (
    <Pressable
      style={styles.item}
      onPress={press}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // react-native-web reads the aria form, not accessibilityState.
      aria-selected={selected}
    >
      <Animated.View style={[styles.itemInner, look.background]}>
        <View style={styles.icons}>
          <Animated.View style={look.idleIcon}>
            <AppIcon name={tab.idleIcon} size={24} color={c.mutedGrey} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, look.selectedIcon]}>
            <AppIcon name={tab.selectedIcon} size={24} color={c.brandOrange} />
          </Animated.View>
        </View>
        {/* The bar keeps its height: its labels grow only so far, then shrink to their place. */}
        <FitLabel
          style={[styles.label, look.label, selected && styles.labelSelected]}
          maxFontSizeMultiplier={1.4}
        >
          {label}
        </FitLabel>
      </Animated.View>
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  root: { flex: 1, backgroundColor: c.pageBackground },
  body: { flex: 1 },
  page: { flex: 1 },
  hiddenPage: { display: 'none' },
  bar: {
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 12,
  },
  barRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  item: { flex: 1, alignItems: 'center' },
  itemInner: {
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
  },
  icons: { width: 24, height: 24 },
  label: { fontSize: typeScale.micro, marginTop: 2, fontWeight: '500', textAlign: 'center' },
  labelSelected: { fontWeight: '700' },
}));
