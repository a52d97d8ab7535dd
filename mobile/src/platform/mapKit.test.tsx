import * as Mapbox from '@rnmapbox/maps';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadMapKit, peekMapKit, type MapPin } from './mapKit';
import { LongPressDetector, LONG_PRESS_MS, LONG_PRESS_SLOP } from './webMap/longPress';

describe('the phone map kit (Mapbox, stood in for under jest)', () => {
  it('draws Mapbox dark style unless told otherwise, and hands the token on once asked', async () => {
    const kit = await loadMapKit();
    expect(peekMapKit()).toBe(kit);
    expect(kit).toMatchObject({ name: 'mapbox', requiresAccessToken: true });
    render(
      <>
        <kit.MapView testID="dark" />
        <kit.MapView testID="other" styleURL="mapbox://styles/mapbox/light-v11" />
      </>,
    );
    expect(screen.getByTestId('dark').props.styleURL).toBe('mapbox://styles/mapbox/dark-v11');
    expect(screen.getByTestId('other').props.styleURL).toBe('mapbox://styles/mapbox/light-v11');
    kit.setAccessToken('pk.token');
    expect(Mapbox.setAccessToken).toHaveBeenCalledWith('pk.token');
  });

  it('passes map notices, camera targets and annotation presses through to the native kit', async () => {
    const kit = await loadMapKit();
    const onLongPress = jest.fn();
    const onSelected = jest.fn();
    render(
      <kit.MapView testID="map" onLongPress={onLongPress}>
        <kit.Camera centerCoordinate={[-93.265, 44.9778]} zoomLevel={12} pitch={60} animationMode="flyTo" />
        <kit.UserLocation coordinate={[1, 2]} />
        <kit.MarkerView id="pin" coordinate={[-93.2, 44.9]} onSelected={onSelected}>
          <Text>pin</Text>
        </kit.MarkerView>
      </kit.MapView>,
    );
    const press = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-93.2, 44.9] },
      properties: {},
    };
    fireEvent(screen.getByTestId('map'), 'longPress', press);
    expect(onLongPress).toHaveBeenCalledWith(press);
    expect(screen.getByTestId('Camera:').props).toMatchObject({
      zoomLevel: 12,
      pitch: 60,
      animationMode: 'flyTo',
    });
    // The native marker follows the device itself: the web kit's point is not passed on.
    expect(screen.getByTestId('UserLocation:').props.coordinate).toBeUndefined();
    expect(screen.getByTestId('MarkerView:pin').props.coordinate).toEqual([-93.2, 44.9]);
    fireEvent.press(screen.getByText('pin'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  const pin = (key: string, score: number, extra: Partial<MapPin> = {}): MapPin => ({
    key,
    coordinate: [-93.2, 44.9],
    color: '#ff0000',
    radius: 7,
    ringColor: '#ffffff',
    glowColor: null,
    emoji: null,
    label: key,
    labelEmoji: '',
    labelColor: '#f0ede8',
    score,
    pulse: false,
    day: -1,
    accessibilityLabel: key,
    ...extra,
  });
  const feature = (properties: Record<string, unknown>) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-93.2, 44.9] },
    properties,
  });

  it('draws pins in a shape source with circle and label layers; a tap reports the best pin, a cluster its zoom', async () => {
    const kit = await loadMapKit();
    const onPinPress = jest.fn();
    const onClusterPress = jest.fn();
    const { rerender } = render(
      <kit.PinLayer
        id="events"
        pins={[pin('a', 3), pin('b', 30, { pulse: true })]}
        onPinPress={onPinPress}
        onClusterPress={onClusterPress}
      />,
    );
    const source = screen.getByTestId('ShapeSource:events');
    expect(source.props.cluster).toBeUndefined();
    expect(
      source.props.shape.features.map(
        (f: { properties: { k: string; s: number; p: number } }) => f.properties,
      ),
    ).toMatchObject([
      { k: 'a', s: 3, p: 0 },
      { k: 'b', s: 30, p: 1 },
    ]);
    for (const layer of ['events-circles', 'events-halo'])
      expect(screen.getByTestId(`CircleLayer:${layer}`)).toBeTruthy();
    // Labels give way by score: the higher score sorts first.
    expect(screen.getByTestId('SymbolLayer:events-labels').props.style.symbolSortKey).toEqual([
      '-',
      0,
      ['get', 's'],
    ]);
    fireEvent(source, 'press', { features: [feature({ k: 'a', s: 3 }), feature({ k: 'b', s: 30 })] });
    expect(onPinPress).toHaveBeenCalledWith('b');

    rerender(
      <kit.PinLayer
        id="events"
        cluster
        pins={[pin('a', 3, { day: 1 })]}
        dayColors={['#d0', '#d1']}
        onPinPress={onPinPress}
        onClusterPress={onClusterPress}
      />,
    );
    const clustered = screen.getByTestId('ShapeSource:events');
    expect(clustered.props).toMatchObject({ cluster: true, clusterProperties: { s: ['+', ['get', 's']] } });
    expect(screen.getByTestId('CircleLayer:events-clusters')).toBeTruthy();
    fireEvent(clustered, 'press', {
      features: [feature({ cluster: true, cluster_id: 4, point_count: 9, s: 40 })],
    });
    await waitFor(() => expect(onClusterPress).toHaveBeenCalledWith([-93.2, 44.9], 13));
  });
});

describe('telling a long press from a tap or a drag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const cases: { name: string; steps: (d: LongPressDetector<string>) => void; fires: boolean }[] = [
    { name: 'held still', steps: () => jest.advanceTimersByTime(LONG_PRESS_MS), fires: true },
    {
      name: 'held with a wobble inside the slop',
      steps: (d) => {
        d.move({ x: 10 + LONG_PRESS_SLOP - 1, y: 10 });
        jest.advanceTimersByTime(LONG_PRESS_MS);
      },
      fires: true,
    },
    {
      name: 'lifted early',
      steps: (d) => (jest.advanceTimersByTime(LONG_PRESS_MS - 1), d.cancel()),
      fires: false,
    },
    {
      name: 'moved into a drag',
      steps: (d) => {
        d.move({ x: 10 + LONG_PRESS_SLOP + 1, y: 10 });
        jest.advanceTimersByTime(LONG_PRESS_MS);
      },
      fires: false,
    },
  ];

  it.each(cases)('$name', ({ steps, fires }) => {
    const onLongPress = jest.fn();
    const detector = new LongPressDetector<string>(onLongPress);
    detector.start({ x: 10, y: 10 }, 'here');
    steps(detector);
    expect(onLongPress.mock.calls).toEqual(fires ? [['here']] : []);
    // The click that ends a long press is no tap; the next one is.
    expect([detector.consumeClick(), detector.consumeClick()]).toEqual([fires, false]);
  });
});
