/*
 * Checks the phone's map kit by rendering its components over a mocked Mapbox module, then reading
 * the props that reach the native side and firing the events it would send back. The kit is cached
 * in its module, so the tests share one instance, and state tied to a drawn map comes from
 * rendering it anew. Screen reader changes, view sizes and the passing of time are all played by
 * hand. The last group leaves the kit aside and drives `LongPressDetector` directly with fake
 * timers.
 */
import * as Mapbox from '@rnmapbox/maps';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { loadMapKit, peekMapKit, type MapPin } from './mapKit';
import { mapPin } from '../../test-support/mapPins';
import { LongPressDetector, LONG_PRESS_MS, LONG_PRESS_SLOP } from './webMap/longPress';

/**
 * `extra` is spread after the score, so a caller can override that as well.
 */
const pin = (key: string, score: number, extra: Partial<MapPin> = {}) => mapPin(key, { score, ...extra });

describe('the phone map kit (Mapbox, stood in for under jest)', () => {
  it('draws Mapbox dark style unless told otherwise, and hands the token on once asked', async () => {
    const kit = await loadMapKit();
    // The first load stores the kit in the module, so peeking now returns the very same object
    // instead of null.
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
    // The kit's wrapper returns nothing and drops Mapbox's result, so the call on the mock is the
    // thing to check.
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
    // The mock's test ids join component name and id, so a component without an id ends in a bare
    // colon.
    expect(screen.getByTestId('Camera:').props).toMatchObject({
      zoomLevel: 12,
      pitch: 60,
      animationMode: 'flyTo',
    });
    // The native marker follows the device itself: the web kit's point is not passed on.
    expect(screen.getByTestId('UserLocation:').props.coordinate).toBeUndefined();
    expect(screen.getByTestId('MarkerView:pin').props.coordinate).toEqual([-93.2, 44.9]);
    // With `onSelected` set, the kit wraps the child in a Pressable; the press on the text climbs
    // to that wrapper.
    fireEvent.press(screen.getByText('pin'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  // Builds a feature as the shape source reports it in a press. The point is fixed, which is why
  // the cluster press below expects the centre [-93.2, 44.9].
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
    // The source receives plain features in the order of `pins`: `b` scores 30 and pulses, so it
    // is expected with s 30 and p 1, while `a` has p 0.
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
    // One tap can hit several overlapping pins. The lower score is listed first on purpose, so
    // getting `b` shows that the score decides and not the order of the hits.
    fireEvent(source, 'press', { features: [feature({ k: 'a', s: 3 }), feature({ k: 'b', s: 30 })] });
    expect(onPinPress).toHaveBeenCalledWith('b');

    // Rendering the same layer again with `cluster` set also covers the switch from single pins to
    // clusters.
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
    // The engine adds up `s` over a cluster's members, so pins of 3 and 30 would make a cluster of
    // 33; bubble sizes go by that sum.
    expect(clustered.props).toMatchObject({ cluster: true, clusterProperties: { s: ['+', ['get', 's']] } });
    expect(screen.getByTestId('CircleLayer:events-clusters')).toBeTruthy();
    fireEvent(clustered, 'press', {
      features: [feature({ cluster: true, cluster_id: 4, point_count: 9, s: 40 })],
    });
    // The zoom arrives asynchronously, hence the wait. With no laid-out map around this layer, the
    // expected zoom is the mock's expansion zoom of 13, at the cluster's own point.
    await waitFor(() => expect(onClusterPress).toHaveBeenCalledWith([-93.2, 44.9], 13));
  });
});

describe("the phone map's pins for screen readers, pictures and clusters", () => {
  // `extra` comes last here too, which lets the hotel replace the default event label with its
  // own.
  const at = (key: string, score: number, coordinate: [number, number], extra: Partial<MapPin> = {}) =>
    pin(key, score, { coordinate, accessibilityLabel: `${key}, The Venue, 9:00 PM`, ...extra });
  // Listed out of score order (2, 40, 5), so that a best-first result can't come from the input
  // order.
  const pins = [
    at('low', 2, [-93.3, 44.9]),
    at('top', 40, [-93.2, 45.0]),
    at('hotel', 5, [-93.25, 44.95], { emoji: '🏨', accessibilityLabel: 'The Inn, hotel' }),
  ];
  // Digs the app's listener out of the mocked `addEventListener` calls, so a test can announce a
  // screen reader change itself. Call it after `drawMap`: before a listener is registered, `find`
  // yields undefined and the index throws.
  const readerChanged = () =>
    (
      jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
        string,
        (on: boolean) => void,
      ][]
    ).find(([name]) => name === 'screenReaderChanged')![1];

  // Draws a full map with camera and pin layer and returns the kit, so that a test can also call
  // its imperative `focusPin`.
  async function drawMap(onPinPress = jest.fn(), onClusterPress = jest.fn(), cluster = false, drawn = pins) {
    const kit = await loadMapKit();
    // The top controls above, the event sheet below.
    const padding = { paddingTop: 128, paddingBottom: 366, paddingLeft: 0, paddingRight: 0 };
    render(
      <kit.MapView testID="map" style={{ flex: 1 }}>
        <kit.Camera centerCoordinate={[-93.25, 44.95]} zoomLevel={12} padding={padding} />
        <kit.PinLayer
          id="events"
          pins={drawn}
          cluster={cluster}
          clusterLabel={(n) => `${n} events`}
          onPinPress={onPinPress}
          onClusterPress={onClusterPress}
        />
      </kit.MapView>,
    );
    // No layout pass runs under jest, so the map's wrapper is told its size by hand. The cluster
    // test needs these 844 points of height to work out its zoom.
    fireEvent(screen.getByTestId('map').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    return kit;
  }

  it('draws labels on the dark chip and emoji in the circles, from pictures registered once', async () => {
    await drawMap();
    const images = screen.getByTestId('Images:').props.images as Record<string, { stretchX?: unknown }>;
    // `arrayContaining` lets the kit register further pictures besides these four.
    expect(Object.keys(images)).toEqual(
      expect.arrayContaining(['pin-chip', 'emoji:🏨', 'emoji:🔥', 'emoji:🔥🔥🔥🔥']),
    );
    // Columns 17 to 23 of the chip may stretch when it is fitted to a label; the columns outside
    // keep their shape.
    expect(images['pin-chip']!.stretchX).toEqual([[17, 23]]);
    const labels = screen.getByTestId('SymbolLayer:events-labels').props.style;
    expect(labels).toMatchObject({ iconImage: 'pin-chip', iconTextFit: 'both' });
    expect(labels.textHaloWidth).toBeUndefined();
    // The picture's name is read from the feature's own `e`, so one layer can draw a different
    // emoji for different pins.
    expect(screen.getByTestId('SymbolLayer:events-emoji').props.style.iconImage).toEqual(['get', 'e']);
  });

  it('stands a button on each drawn pin while a screen reader runs, best first; it taps and takes the focus', async () => {
    // Fake timers let the test step over the delay before the buttons appear; the `finally`
    // restores real ones even after a failed expectation, since later tests wait in real time.
    jest.useFakeTimers();
    try {
      const onPinPress = jest.fn();
      const kit = await drawMap(onPinPress);
      act(() => readerChanged()(true));
      // The async form also lets pending promises settle between timers, which the projection of
      // the pins to screen points may need.
      await act(() => jest.advanceTimersByTimeAsync(300));
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
        'top, The Venue, 9:00 PM',
        'The Inn, hotel',
        'low, The Venue, 9:00 PM',
      ]);
      // At the pin's projected point (the stand-in map's ten points a degree), sized by its circle.
      expect(buttons[0]).toHaveStyle({ left: (-93.2 + 180) * 10 - 12, top: (90 - 45) * 10 - 12 });
      // Second by score (5, after 40 and before 2), the hotel's button must report the hotel's
      // key.
      fireEvent.press(buttons[1]!);
      expect(onPinPress).toHaveBeenCalledWith('hotel');
      kit.focusPin('events', 'top');
      expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');

      // Without a screen reader every touch goes to the map.
      act(() => readerChanged()(false));
      expect(screen.queryAllByRole('button')).toEqual([]);
      // Forgets the focus event sent above; otherwise the next expectation would see that earlier
      // call and fail.
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
      kit.focusPin('events', 'top');
      expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it("opens a cluster onto its pins' extent, fitted between the camera's padding", async () => {
    const onClusterPress = jest.fn();
    // Three pins a street apart, which the kit's expansion zoom (13) would leave crowded.
    const street = [
      at('a', 3, [-93.255, 44.95]),
      at('b', 4, [-93.25, 44.955]),
      at('c', 5, [-93.245, 44.945]),
    ];
    await drawMap(jest.fn(), onClusterPress, true, street);
    fireEvent(screen.getByTestId('ShapeSource:events'), 'press', {
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [-93.25, 44.95] },
          properties: { cluster: true, cluster_id: 1, point_count: 3, s: 47 },
        },
      ],
    });
    await waitFor(() => expect(onClusterPress).toHaveBeenCalled());
    // The pins span -93.255 to -93.245 and 44.945 to 44.955, so the middle of their extent is
    // [-93.25, 44.95].
    const [center, zoom] = onClusterPress.mock.calls[0] as [number[], number];
    expect(center[0]).toBeCloseTo(-93.25, 6);
    expect(center[1]).toBeCloseTo(44.95, 6);
    // 0.01 degrees of latitude (stretched by the projection at 45°) into the 270 points between
    // the controls and the sheet, less the margins: about zoom 13.6.
    const stretched = 0.01 / 360 / Math.cos((44.95 * Math.PI) / 180);
    // The world is 512 points wide at zoom 0 and doubles with each level, so the base-2 logarithm
    // of room over size gives the zoom. Height sets the limit here: the same 0.01 degrees of
    // longitude is not stretched and has the wider 390 points to fit into.
    expect(zoom).toBeCloseTo(Math.log2((844 - 128 - 366 - 80) / (stretched * 512)), 2);
  });
});

describe('telling a long press from a tap or a drag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The steps of a case run after a press has started at (10, 10). `fires` settles two checks:
  // whether the callback ran, and whether the first `consumeClick` swallows the click that
  // follows.
  const cases: { name: string; steps: (d: LongPressDetector<string>) => void; fires: boolean }[] = [
    { name: 'held still', steps: () => jest.advanceTimersByTime(LONG_PRESS_MS), fires: true },
    {
      name: 'held with a wobble inside the slop',
      // Moves one point less than the slop from the start, so the running timer must survive and
      // fire.
      steps: (d) => {
        d.move({ x: 10 + LONG_PRESS_SLOP - 1, y: 10 });
        jest.advanceTimersByTime(LONG_PRESS_MS);
      },
      fires: true,
    },
    {
      name: 'lifted early',
      // The comma runs the clock first, to one millisecond before the limit, and then cancels.
      steps: (d) => (jest.advanceTimersByTime(LONG_PRESS_MS - 1), d.cancel()),
      fires: false,
    },
    {
      name: 'moved into a drag',
      // One point beyond the slop must end the press for good: the full time passes afterwards and
      // still nothing fires.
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
    // Comparing the whole call list checks the count and the payload together: exactly one call
    // with the value given to `start`, or none.
    expect(onLongPress.mock.calls).toEqual(fires ? [['here']] : []);
    // The click that ends a long press is no tap; the next one is.
    expect([detector.consumeClick(), detector.consumeClick()]).toEqual([fires, false]);
  });
});
