import * as Mapbox from '@rnmapbox/maps';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadMapKit, peekMapKit } from './mapKit';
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
        <kit.PointAnnotation id="pin" coordinate={[-93.2, 44.9]} onSelected={onSelected}>
          <Text>pin</Text>
        </kit.PointAnnotation>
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
    fireEvent(screen.getByTestId('PointAnnotation:pin'), 'selected');
    expect(onSelected).toHaveBeenCalledTimes(1);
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
