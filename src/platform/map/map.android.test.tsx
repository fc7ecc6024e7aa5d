// The map library's own JavaScript (@maplibre/maplibre-react-native) draws the phone's map view here;
// only its TurboModules are faked. Its Fabric views are host components in jest, so what each one
// receives is what the native side would be given: the style address, the camera's stop, the
// line's GeoJSON and layer, the markers' positions.
import { fakeNativeModule } from '../../../test/native_module';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { FIT_PADDING, MAX_FIT_ZOOM, type OrderMapProps, type OrderMapView } from './port';

// Every module the library looks up with getEnforcing when it loads. A map on screen listens to the
// native log (an event emitter of the module); the view asks the others nothing while it is drawn,
// so they get no method (a call would fail loudly). Imports run before any statement, so the
// library is required after the fakes are in place.
const log = fakeNativeModule('MLRNLogModule', {
  onLog: (_listener: (event: { level: string; tag: string; message: string }) => void) => ({
    remove: jest.fn(),
  }),
});
for (const name of [
  'MLRNTransformRequestModule',
  'MLRNNetworkModule',
  'MLRNLocationModule',
  'MLRNStaticMapModule',
  'MLRNOfflineModule',
  'MLRNMapViewModule',
  'MLRNVectorSourceModule',
  'MLRNGeoJSONSourceModule',
  'MLRNCameraModule',
]) {
  fakeNativeModule(name, {});
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const OrderMap: OrderMapView = require('./index').default;

const PROPS: OrderMapProps = {
  styleUrl: 'http://127.0.0.1:3000/tevan-api/api/v1/map/style/dark',
  pins: [
    { kind: 'pickup', label: 'Заведение', latitude: 38.57, longitude: 68.79 },
    { kind: 'customer', label: 'Клиент', latitude: 38.5598, longitude: 68.787 },
    { kind: 'courier', label: 'Вы', latitude: 38.556, longitude: 68.781 },
  ],
  line: [
    { latitude: 38.556, longitude: 68.781 },
    { latitude: 38.57, longitude: 68.79 },
    { latitude: 38.5598, longitude: 68.787 },
  ],
  interactive: false,
  colors: {
    route: '#FF5722',
    pins: { pickup: '#2979FF', customer: '#00C853', courier: '#FF5722' },
    pinRing: '#FFFFFF',
  },
  label: 'Карта заказа',
};

/** The view drawn and laid out: the library mounts its native map after the first layout. */
async function show(props: Partial<OrderMapProps> = {}) {
  const view = await render(<OrderMap {...PROPS} {...props} />);
  const [host] = screen.container.queryAll((node) => typeof node.props.onLayout === 'function');
  await fireEvent(host, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 180 } },
  });
  return view;
}

/** The host views of one native component, as the renderer passes them on. */
function hosts(type: string): TestInstance[] {
  return screen.container.queryAll((node) => node.type === type);
}
const only = (type: string) => {
  const found = hosts(type);
  expect(found).toHaveLength(1);
  return found[0].props;
};

describe('the phone map through the library', () => {
  it('listens to the native log while a map is shown, and stops with the last one', async () => {
    const view = await show();
    expect(log.onLog).toHaveBeenCalledTimes(1);
    const subscription = log.onLog.mock.results[0].value;
    await view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('gives the native map the style address, and no gestures in the preview', async () => {
    await show();
    expect(only('MLRNMapView')).toMatchObject({
      mapStyle: PROPS.styleUrl,
      dragPan: false,
      touchZoom: false,
      touchRotate: false,
      logo: false,
    });
  });

  it('fits the camera to the pins with the padding, no closer than the fit zoom', async () => {
    await show();
    const camera = only('MLRNCamera');
    expect(camera.stop).toEqual({
      bounds: [68.781, 38.556, 68.79, 38.57],
      padding: { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING },
      duration: 0,
    });
    // A limit of the camera, beside its stop.
    expect(camera.maxZoom).toBe(MAX_FIT_ZOOM);
  });

  it('fits the full-screen map once, as its first view, and leaves its gestures on', async () => {
    await show({ interactive: true });
    expect(only('MLRNMapView')).toMatchObject({ dragPan: true, touchZoom: true });
    const camera = only('MLRNCamera');
    expect(camera.stop).toEqual({});
    expect(camera.initialViewState).toMatchObject({ bounds: [68.781, 38.556, 68.79, 38.57] });
  });

  it('sends the line as GeoJSON text, longitude first, under a line layer of the route colour', async () => {
    await show();
    const source = only('MLRNGeoJSONSource');
    expect(JSON.parse(source.data)).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [68.781, 38.556],
          [68.79, 38.57],
          [68.787, 38.5598],
        ],
      },
    });
    const layer = only('MLRNLayer');
    expect(layer).toMatchObject({ layerType: 'line', source: 'order-line' });
    // The library hands colours over processed, as the native side reads them.
    expect(layer.reactStyle.lineColor.stylevalue.value).toBe(processColor(PROPS.colors.route));
  });

  it('puts a marker at each pin, named for screen readers', async () => {
    await show();
    const markers = hosts('MLRNMarkerView');
    expect(markers.map((m) => m.props.lngLat)).toEqual(
      PROPS.pins.map((p) => [p.longitude, p.latitude]),
    );
    for (const pin of PROPS.pins) expect(screen.getByLabelText(pin.label)).toBeTruthy();
  });

  it('draws no line source for a single point', async () => {
    await show({ pins: PROPS.pins.slice(1, 2), line: PROPS.line.slice(2) });
    expect(hosts('MLRNGeoJSONSource')).toEqual([]);
    expect(only('MLRNCamera').stop.bounds).toEqual([68.787, 38.5598, 68.787, 38.5598]);
  });
});
