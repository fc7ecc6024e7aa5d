/*
 * Loads the map component on demand and draws a spinner while it loads, or a notice with a retry
 * button if it fails. Suspense covers the wait and the error boundary around it covers the
 * failure; both notices take the caller's `style`, so the box keeps its place.
 */
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import type { OrderMapProps } from '@/platform/map/port';
import { log } from '@/platform/log';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Spinner } from '@/widgets/spinner';
import { TextButton } from '@/widgets/text_button';

import { loadMap } from './map_loader';
import { typeScale } from '@/theme/typography';

/**
 * Shared by every LazyOrderMap, so once loaded the map appears elsewhere without another wait. The
 * loader runs at the first render, not on import.
 */
let LazyMap = lazy(loadMap);

class MapBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  /**
   * Switches to the fallback during rendering; the logging waits for componentDidCatch, where side
   * effects belong.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log(`Map failed to load: ${error instanceof Error ? error.message : String(error)}`);
  }

  /**
   * The component must be replaced before `failed` is reset, or the next render would meet the
   * stored failure again.
   */
  retry = () => {
    // A lazy component keeps its failure; a new one asks for the script again.
    LazyMap = lazy(loadMap);
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The order's map, with its wait and its failure drawn in its own box. */
export function LazyOrderMap(props: OrderMapProps & { style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const [, redraw] = useState(0);
  const notice = (children: ReactNode) => (
    <View style={[props.style, styles.notice]}>{children}</View>
  );
  return (
    <MapBoundary
      fallback={(retry) =>
        notice(
          <>
            <Text style={styles.noticeText}>{t('map:unavailable')}</Text>
            <TextButton
              label={t('map:retry')}
              icon="refresh"
              onPress={() => {
                retry();
                // Resetting the boundary is not enough: its `children` still hold an element of
                // the old LazyMap. This render creates one from the new LazyMap.
                redraw((n) => n + 1);
              }}
            />
          </>,
        )
      }
    >
      <Suspense
        fallback={notice(
          <>
            <Spinner color={c.brandOrange} accessibilityLabel={t('map:loading')} />
            <Text style={styles.noticeText}>{t('map:loading')}</Text>
          </>,
        )}
      >
        <LazyMap {...props} />
      </Suspense>
    </MapBoundary>
  );
}

const useStyles = makeStyles((c) => ({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: c.fieldFill,
  },
  noticeText: { color: c.greyText, fontSize: typeScale.body, textAlign: 'center' },
}));
