/*
 * Shows one chat picture full screen in a modal, with a two-finger zoom and pan. The modal is open
 * exactly while `url` is not null, and closing is left to the parent through `onClose`.
 * createPinch turns touches into two animated values that feed the picture's transform directly,
 * so a gesture moves the picture without re-rendering React.
 */
import { useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { IconTileButton } from '@/widgets/icon_tile_button';

import { ChatImage } from './chat_image';

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Needs at least two touches, which the move handler checks first; further fingers are ignored.
 * Touches at (100, 200) and (400, 600) give distance 500 and midpoint (250, 400).
 */
function spread(touches: Touches): { distance: number; x: number; y: number } {
  const [a, b] = [touches[0], touches[1]];
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

/** Two fingers zoom (1× to 5×) and move the picture; lifting them keeps the view where it is. */
function createPinch() {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY({ x: 0, y: 0 });
  // Plain-number copy of what the animated values show, since those offer no public synchronous
  // read. `start` is the previous two-finger sample, or null when the next move has nothing to
  // compare with.
  const s = {
    scale: 1,
    x: 0,
    y: 0,
    start: null as null | { distance: number; x: number; y: number },
  };
  const end = () => {
    s.start = null;
  };
  const responder = PanResponder.create({
    // One finger never claims the gesture; both checks wait for a second touch.
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onPanResponderMove: (e) => {
      const touches = e.nativeEvent.touches;
      // With one finger left the old sample is useless. Dropping it makes the next two-finger move
      // record a fresh one, so the picture does not jump when a finger comes back elsewhere.
      if (touches.length < 2) {
        s.start = null;
        return;
      }
      const now = spread(touches);
      if (!s.start) {
        s.start = now;
        return;
      }
      // The ratio is taken against the previous move, not the start of the gesture, and multiplies
      // the current scale: at scale 2, fingers going from 100 to 150 apart give 3. The inner
      // Math.max avoids dividing by zero when both touches coincide.
      const nextScale = Math.min(
        5,
        Math.max(1, s.scale * (now.distance / Math.max(1, s.start.distance))),
      );
      // The picture follows the midpoint of the fingers. Back at scale 1 the offset is reset to 0,
      // so an unzoomed picture is always centred.
      const nextX = nextScale === 1 ? 0 : s.x + now.x - s.start.x;
      const nextY = nextScale === 1 ? 0 : s.y + now.y - s.start.y;
      scale.setValue(nextScale);
      pan.setValue({ x: nextX, y: nextY });
      s.scale = nextScale;
      s.x = nextX;
      s.y = nextY;
      s.start = now;
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
  return { scale, pan, handlers: responder.panHandlers };
}

export function FullImageView({ url, onClose }: { url: string | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const t = useT();
  // createPinch is passed, not called, so the responder and its values are built once. Rebuilding
  // them on a render would lose the current zoom.
  const [{ scale, pan, handlers }] = useState(createPinch);
  // The touch handlers sit on the outer stage, which stays put while the inner one moves.
  // Translation precedes scale in the transform list, so the pan stays in screen units and is not
  // multiplied by the zoom.
  return (
    <Modal
      visible={url !== null}
      onRequestClose={onClose}
      animationType="fade"
      statusBarTranslucent
    >
      <View style={styles.page}>
        <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
          <IconTileButton
            icon="arrow-left"
            iconSize={26}
            label={t('chat:closePhoto')}
            onPress={onClose}
            style={styles.back}
          />
        </View>
        <View style={styles.stage} {...handlers}>
          {url !== null ? (
            <Animated.View
              style={[
                styles.stage,
                { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
              ]}
            >
              <ChatImage url={url} style={styles.picture} brokenIconSize={96} contain />
            </Animated.View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', paddingHorizontal: 8, paddingBottom: 6 },
  back: { width: 44, height: 44, borderRadius: 0 },
  stage: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
