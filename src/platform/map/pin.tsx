import { StyleSheet, View } from 'react-native';

import type { MapColors, MapPinKind } from './port';

const SIZE = { pickup: 22, customer: 22, courier: 18 } as const;

/** A pin as the phone draws it: a filled dot in a ring, named for screen readers. */
export function PinDot({
  kind,
  label,
  colors,
}: {
  kind: MapPinKind;
  label: string;
  colors: MapColors;
}) {
  const size = SIZE[kind];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.pins[kind],
          borderColor: colors.pinRing,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ dot: { borderWidth: 3 } });
