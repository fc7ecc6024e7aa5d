import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

const SAMPLES = 24;
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** w = |sin(2π(t + 0.2 i))| sampled over one period, so the wave needs no per-frame JS. */
function waveOf(index: number): number[] {
  return INPUT.map((t) => Math.abs(Math.sin(2 * Math.PI * (t + 0.2 * index))));
}

const BARS = [0, 1, 2].map((i) => {
  const w = waveOf(i);
  return { heights: w.map((v) => 12 + 6 * v), opacities: w.map((v) => 0.5 + 0.5 * v) };
});

/** Three bars breathing in turn, above "Загрузка...". */
export function LoadingWave() {
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View style={styles.center} accessibilityLabel="Загрузка...">
      <View style={styles.bars}>
        {BARS.map((bar, i) => (
          <Animated.View
            key={i}
            style={[
              styles.bar,
              {
                height: t.interpolate({ inputRange: INPUT, outputRange: bar.heights }),
                opacity: t.interpolate({ inputRange: INPUT, outputRange: bar.opacities }),
              },
            ]}
          />
        ))}
      </View>
      <Text style={styles.text}>Загрузка...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', height: 24 },
  bar: { width: 12, marginHorizontal: 3.6, borderRadius: 6, backgroundColor: '#C7CCD4' },
  text: { marginTop: 12, color: '#9CA3AF', fontSize: 14 },
});
