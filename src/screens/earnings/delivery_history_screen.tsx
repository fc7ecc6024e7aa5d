import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Order } from '@/models/order';
import type { AppLifecycle } from '@/platform/lifecycle';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { EarningsProvider } from '@/providers/earnings_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { useLanguage, useT } from '@/i18n';
import { makeStyles, useAppTheme, useColors } from '@/theme/theme_context';
import { countOf, Plurals } from '@/utils/plural';
import { GradientHeader } from '@/widgets/gradient_header';
import { ShownScope } from '@/widgets/shown';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import { ErrorView } from './parts/error_view';
import { HistoryCard } from './parts/history_card';
import { useNow } from './parts/use_now';
import { typeScale } from '@/theme/typography';

/** Share of the largest scroll offset past which the next page is asked for. */
const PAGING_SHARE = 0.9;
/** The spinner row and the list's bottom padding: the end of the content they take. */
const END_ROW_HEIGHT = 90;

function openDetails(orderId: string): void {
  router.push({ pathname: '/delivery-details', params: { orderId } });
}

export interface DeliveryHistoryScreenProps {
  /** Tests pass a fake; the app follows the device. */
  lifecycle?: AppLifecycle;
}

export function DeliveryHistoryScreen({ lifecycle }: DeliveryHistoryScreenProps = {}) {
  const holder = useProvider(DeliveryHistoryProvider);
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();
  const language = useLanguage();
  const { deliveries, isLoading, error, hasMore } = holder;
  const now = useNow(lifecycle);
  // The server's count of delivered orders: loaded pages hold only part of them, cancelled ones too.
  const delivered = useProvider(EarningsProvider, (e) => e.earnings?.completedDeliveries ?? null);
  const lookup = useProviderLookup();
  const renderItem = useCallback(
    ({ item }: { item: Order }) => <HistoryCard order={item} onOpen={openDetails} now={now} />,
    [now],
  );

  useEffect(() => {
    // The holder outlives the tab: this loads page 1, or the next page when some are loaded.
    void holder.fetchDeliveryHistory();
  }, [holder]);

  // A new order on top (a delivery just finished, here or after a refresh) changes the server's
  // count as well, so the header's summary is asked for again; nothing new asks for nothing.
  const newest = deliveries.length > 0 ? deliveries[0].id : null;
  const seenNewest = useRef<string | null>(null);
  useEffect(() => {
    if (newest === null) return;
    if (seenNewest.current !== null && seenNewest.current !== newest)
      void lookup(EarningsProvider).refreshEarnings();
    seenNewest.current = newest;
  }, [newest, lookup]);

  const loadMore = useCallback(() => void holder.fetchDeliveryHistory(), [holder]);

  // The spinner row turns only while the end of the list is on screen.
  const [endInSight, setEndInSight] = useState(false);
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  const measureEnd = useCallback(() => {
    const { offset, viewport, content } = extent.current;
    setEndInSight(viewport > 0 && offset + viewport >= content - END_ROW_HEIGHT);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      extent.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      measureEnd();
      const largest = Math.max(0, contentSize.height - layoutMeasurement.height);
      // The holder's own guard makes repeated calls while a page loads send nothing.
      if (contentOffset.y >= PAGING_SHARE * largest) loadMore();
    },
    [loadMore, measureEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      extent.current.viewport = event.nativeEvent.layout.height;
      measureEnd();
    },
    [measureEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      extent.current.content = height;
      measureEnd();
    },
    [measureEnd],
  );

  const refresh = useCallback(() => void holder.refreshDeliveryHistory(), [holder]);
  const retry = useCallback(() => {
    holder.clearError();
    void holder.fetchDeliveryHistory({ refresh: true });
  }, [holder]);

  const empty = deliveries.length === 0;
  let body;
  if (isLoading && empty) {
    body = <Spinner color={theme.colors.brandOrange} size="large" style={styles.fill} />;
  } else if (error && empty) {
    body = <ErrorView message={error} onRetry={retry} />;
  } else if (empty) {
    body = <EmptyHistory />;
  } else {
    body = (
      <FlatList
        data={deliveries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={now}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        // Two screens of cards kept above and below what is shown (the default is ten each way): a
        // long scroll gives back the cards it passed instead of holding them all.
        windowSize={5}
        maxToRenderPerBatch={8}
        removeClippedSubviews
        // Also when the loaded cards do not fill the screen, so nothing can be scrolled.
        onEndReached={loadMore}
        onEndReachedThreshold={0.1}
        alwaysBounceVertical
        ListFooterComponent={
          hasMore ? (
            <ShownScope shown={endInSight}>
              <PageSpinner />
            </ShownScope>
          ) : undefined
        }
        contentContainerStyle={styles.list}
        testID="history-list"
      />
    );
  }

  return (
    <View style={theme.page}>
      <GradientHeader
        title={t('earnings:historyTitle')}
        subtitle={
          delivered === null ? undefined : countOf(delivered, Plurals.deliveriesDone, language)
        }
        trailing={
          <IconButton
            icon="refresh"
            iconColor={theme.colors.onBrand}
            accessibilityLabel={t('earnings:refresh')}
            onPress={refresh}
          />
        }
      />
      {body}
    </View>
  );
}

const keyOf = (order: Order, index: number) => `${order.id}#${index}`;

function PageSpinner() {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.pageSpinner} testID="history-page-spinner">
      <Spinner color={c.brandOrange} size="small" accessibilityLabel={t('earnings:loading')} />
    </View>
  );
}

function EmptyHistory() {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.emptyWrap}>
      <View style={styles.emptyDisc}>
        <AppIcon name="moped" size={44} color={c.brandOrange} />
      </View>
      <Text style={styles.emptyTitle}>{t('earnings:historyEmptyTitle')}</Text>
      <Text style={styles.emptyText}>{t('earnings:historyEmptyText')}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  pageSpinner: { paddingVertical: 16, alignItems: 'center' },
  emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: c.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyTitle: {
    color: c.darkText,
    fontSize: typeScale.cardTitle,
    fontWeight: '700',
    textAlign: 'center',
  },
  emptyText: { color: c.greyText, fontSize: typeScale.body, textAlign: 'center' },
}));
