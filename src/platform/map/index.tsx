// The phone's map: MapLibre Native through @maplibre/maplibre-react-native (new architecture).
import { Camera, GeoJSONSource, Layer, Map, Marker } from '@maplibre/maplibre-react-native';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { PinDot } from './pin';
import {
  boundsOf,
  FIT_PADDING,
  lineFeature,
  MAX_FIT_ZOOM,
  type OrderMapProps,
  type OrderMapView,
} from './port';

export type * from './port';

const PADDING = { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING };

function NativeOrderMap({
  styleUrl,
  pins,
  line,
  interactive,
  colors,
  label,
  style,
}: OrderMapProps) {
  const bounds = useMemo(() => boundsOf(pins), [pins]);
  const shape = useMemo(() => lineFeature(line), [line]);
  return (
    <View style={style} role="group" accessibilityLabel={label}>
      <Map
        style={{ flex: 1 }}
        mapStyle={styleUrl}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        doubleTapHoldZoom={interactive}
        touchRotate={false}
        touchPitch={false}
        // The attribution stays: the public tile sources ask for it.
        logo={false}
        compass={false}
      >
        {/* The preview follows the points; the full-screen map is fitted once, then the courier's. */}
        {bounds && interactive ? (
          <Camera initialViewState={{ bounds, padding: PADDING }} />
        ) : bounds ? (
          <Camera bounds={bounds} padding={PADDING} maxZoom={MAX_FIT_ZOOM} duration={0} />
        ) : null}
        {line.length > 1 ? (
          <GeoJSONSource id="order-line" data={shape}>
            <Layer
              id="order-line"
              type="line"
              layout={{ 'line-cap': 'round', 'line-join': 'round' }}
              paint={{ 'line-color': colors.route, 'line-width': 4 }}
            />
          </GeoJSONSource>
        ) : null}
        {pins.map((pin) => (
          <Marker key={pin.kind} id={pin.kind} lngLat={[pin.longitude, pin.latitude]}>
            <PinDot kind={pin.kind} label={pin.label} colors={colors} />
          </Marker>
        ))}
      </Map>
    </View>
  );
}

const OrderMap: OrderMapView = memo(NativeOrderMap);
export default OrderMap;
