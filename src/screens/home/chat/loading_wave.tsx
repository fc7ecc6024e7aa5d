/*
 * Shows three bars that swell and fade one after another above a loading text. The curves are
 * computed once at module load: waveOf samples a sine for each bar and BARS turns the samples into
 * scales and opacities. LoadingWave then drives all the bars from one looping value between 0 and
 * 1, and the loop runs only while useIsShown holds.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { makeStyles } from '@/theme/theme_context';
import { useIsShown } from '@/widgets/shown';

import { NATIVE_DRIVER } from './motion';
import { typeScale } from '@/theme/typography';

const SAMPLES = 24;
/**
 * 24 steps need 25 points, so that both 0 and 1 are included; interpolate joins the points with
 * straight lines.
 */
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** w = |sin(2π(t + 0.2 i))| sampled over one period, so the wave needs no per-frame JS. */
function waveOf(index: number): number[] {
  // At t = 0 bar 0 has 0 and bar 1 has |sin(0.4π)| ≈ 0.95. The samples at 0 and 1 agree, so the
  // loop restarts without a jump.
  return INPUT.map((t) => Math.abs(Math.sin(2 * Math.PI * (t + 0.2 * index))));
}

const BAR_HEIGHT = 18;
// Heights from 12 to 18 as a vertical scale of an 18-high bar: a transform the native side can run.
const BARS = [0, 1, 2].map((i) => {
  // A sample of 0 gives a scale of 12 / 18 ≈ 0.67 and an opacity of 0.5; a sample of 1 gives 1 for
  // both.
  const w = waveOf(i);
  return {
    scales: w.map((v) => (12 + 6 * v) / BAR_HEIGHT),
    opacities: w.map((v) => 0.5 + 0.5 * v),
  };
});

/** Three bars breathing in turn, above "Загрузка...". */
export function LoadingWave() {
  const styles = useStyles();
  const text = useT()('chat:loading');
  const t = useState(() => new Animated.Value(0))[0];
  const shown = useIsShown();
  useEffect(() => {
    if (!shown) return undefined;
    // An endless animation counted as an interaction would hold back work queued in
    // InteractionManager, hence isInteraction: false.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, shown]);
  return (
    <View style={styles.center} accessibilityLabel={text}>
      <View style={styles.bars}>
        {BARS.map((bar, i) => (
          <Animated.View
            key={i}
            style={[
              styles.bar,
              {
                transform: [
                  { scaleY: t.interpolate({ inputRange: INPUT, outputRange: bar.scales }) },
                ],
                opacity: t.interpolate({ inputRange: INPUT, outputRange: bar.opacities }),
              },
            ]}
          />
        ))}
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', height: 24 },
  bar: {
    width: 12,
    height: BAR_HEIGHT,
    marginHorizontal: 3.6,
    borderRadius: 6,
    backgroundColor: c.mutedGrey,
  },
  text: { marginTop: 12, color: c.greyText, fontSize: typeScale.body },
}));
