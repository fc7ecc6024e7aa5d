import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { fontFamily } from '@/theme/app_theme';

import { AppIcon } from './app_icon';

// A page opened afresh pays for each size and weight of a face the first time it lays text out in
// it: a few milliseconds each, tens for a whole screen, all in that screen's first frame. Drawn
// here out of sight, one a frame while the splash waits, they are ready for the next screen. The
// most used come first, in case the wait ends before the list does.
const SIZES = [14, 12, 16, 13, 11, 18, 20, 22, 15, 17, 24] as const;
const ICON_SIZES = [24, 16, 22, 14, 20, 18, 26, 28, 32, 56, 40] as const;
const SAMPLE = 'Аа 09';

type Sample = { key: string; icon?: number; style?: TextStyle };
type Weight = '400' | '500' | '600' | '700';

const texts = (family: string | undefined, sizes: readonly number[], weights: Weight[]) =>
  weights.flatMap((fontWeight) =>
    sizes.map((fontSize) => ({
      key: `${family ?? 'system'}-${fontSize}-${fontWeight}`,
      style: { fontFamily: family, fontSize, fontWeight },
    })),
  );

const SAMPLES: readonly Sample[] = [
  // Plain text keeps the platform's face; the toolkit's controls use the theme's.
  ...texts(undefined, SIZES, ['400', '700']),
  ...ICON_SIZES.map((size) => ({ key: `icon-${size}`, icon: size })),
  ...texts(undefined, SIZES, ['500', '600']),
  ...texts(fontFamily, [16, 14, 12], ['400', '500', '600']),
];

/** Lays the app's text faces out once, unseen, so that the next screen's first frame is short. */
export function FontWarmUp() {
  const [drawn, setDrawn] = useState(1);
  const box = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // Laid out now, in this step's own task, not added to whatever the next frame holds. Not the
    // first: it is committed with the splash, whose own first layout would be pulled into it.
    if (drawn > 1) (box.current as unknown as HTMLElement | null)?.getBoundingClientRect();
  }, [drawn]);
  useEffect(() => {
    if (drawn >= SAMPLES.length) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return (
    <View ref={box} style={styles.hidden} aria-hidden pointerEvents="none">
      {SAMPLES.slice(0, drawn).map((sample) =>
        sample.icon ? (
          <AppIcon key={sample.key} name="moped" size={sample.icon} />
        ) : (
          <Text key={sample.key} style={sample.style}>
            {SAMPLE}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
