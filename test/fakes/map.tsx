// The map view in screen tests: what a courier could read on it (its pins by name, the line's
// points), drawn as plain views. The real views are checked against the map library itself.
import { Text, View } from 'react-native';

import type { OrderMapProps } from '@/platform/map/port';

/** The props of every fake map drawn, newest last. */
export const drawnMaps: OrderMapProps[] = [];

export default function FakeOrderMap(props: OrderMapProps) {
  drawnMaps.push(props);
  return (
    <View accessibilityLabel={props.label} testID={props.interactive ? 'full-map' : 'map-preview'}>
      {props.pins.map((pin) => (
        <View key={pin.kind} accessible accessibilityRole="image" accessibilityLabel={pin.label} />
      ))}
      <Text testID="map-line">
        {props.line.map((p) => `${p.latitude},${p.longitude}`).join(' → ')}
      </Text>
    </View>
  );
}
