/*
 * Shows one chat picture, either inline at the caller's size or fitted to a full view, and moves
 * between loading, ready and broken as the image reports. The source decides the starting state,
 * and the load and error callbacks decide the rest.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import { imageUri, isDataImage } from './chat_rules';

interface Props {
  url: string;
  style: StyleProp<ImageStyle>;
  /** Size of the broken-image icon; the full view uses a large one. */
  brokenIconSize?: number;
  /**
   * Selects the full view: the whole picture is fitted rather than cropped, and the wait and
   * failure boxes fill the space in the light-on-dark colours.
   */
  contain?: boolean;
}

/** A picture from a data URL (decoded here, no request) or from the network with its wait and failure boxes. */
export const ChatImage = memo(function ChatImage({
  url,
  style,
  brokenIconSize = 32,
  contain,
}: Props) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const local = isDataImage(url);
  // A data URL starts as ready, so no spinner flashes for it; one that can't be decoded still ends
  // as broken through `onError`.
  const [state, setState] = useState<'loading' | 'ready' | 'broken'>(local ? 'ready' : 'loading');
  // Returns without the `Image`, so no later load event can arrive and the broken box stays until
  // the component is mounted anew.
  if (state === 'broken') {
    return (
      <View
        style={contain ? styles.fullBroken : styles.broken}
        accessibilityLabel={t('chat:photoFailed')}
      >
        <AppIcon
          name="image-broken-variant"
          size={brokenIconSize}
          color={contain ? c.onBrand : c.mutedGrey}
        />
      </View>
    );
  }
  return (
    <View style={contain ? styles.fullWrap : undefined}>
      <Image
        source={{ uri: imageUri(url) }}
        style={[style, state === 'loading' && !contain && styles.hidden]}
        resizeMode={contain ? 'contain' : 'cover'}
        accessibilityLabel={t('chat:photo')}
        onLoad={() => setState('ready')}
        onError={() => setState('broken')}
      />
      {state === 'loading' ? (
        <View
          style={contain ? styles.fullLoading : styles.loading}
          accessibilityLabel={t('chat:photoLoading')}
        >
          <Spinner color={contain ? c.onBrand : c.brandOrange} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Inline, the 200 by 150 box holds the place while the picture is hidden. In the full view the
 * spinner lies over the picture instead, so that one needs no hiding.
 */
const useStyles = makeStyles((c) => ({
  // The picture stays mounted (so it can load) but takes no room until it has.
  hidden: { position: 'absolute', opacity: 0 },
  loading: {
    width: 200,
    height: 150,
    borderRadius: 14,
    backgroundColor: c.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: {
    width: 200,
    height: 100,
    borderRadius: 14,
    backgroundColor: c.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWrap: { flex: 1, alignSelf: 'stretch' },
  fullLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fullBroken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
