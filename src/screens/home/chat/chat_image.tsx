import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageUri, isDataImage } from './chat_rules';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

interface Props {
  url: string;
  style: StyleProp<ImageStyle>;
  /** Size of the broken-image icon; the full view uses a large one. */
  brokenIconSize?: number;
  contain?: boolean;
}

/** A picture from a data URL (decoded here, no request) or from the network with its wait and failure boxes. */
export const ChatImage = memo(function ChatImage({
  url,
  style,
  brokenIconSize = 32,
  contain,
}: Props) {
  const local = isDataImage(url);
  const [state, setState] = useState<'loading' | 'ready' | 'broken'>(local ? 'ready' : 'loading');
  if (state === 'broken') {
    return (
      <View
        style={contain ? styles.fullBroken : styles.broken}
        accessibilityLabel="Не удалось загрузить фото"
      >
        <AppIcon
          name="image-broken-variant"
          size={brokenIconSize}
          color={contain ? '#FFFFFF' : '#9CA3AF'}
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
        accessibilityLabel="Фото"
        onLoad={() => setState('ready')}
        onError={() => setState('broken')}
      />
      {state === 'loading' ? (
        <View
          style={contain ? styles.fullLoading : styles.loading}
          accessibilityLabel="Фото загружается"
        >
          <Spinner color={contain ? '#FFFFFF' : c.brandOrange} />
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  // The picture stays mounted (so it can load) but takes no room until it has.
  hidden: { position: 'absolute', opacity: 0 },
  loading: {
    width: 200,
    height: 150,
    borderRadius: 14,
    backgroundColor: '#F0F1F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: {
    width: 200,
    height: 100,
    borderRadius: 14,
    backgroundColor: '#F0F1F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWrap: { flex: 1, alignSelf: 'stretch' },
  fullLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fullBroken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
