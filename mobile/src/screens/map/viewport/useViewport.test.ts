/*
 * Checks who wins when the map is moved before the first device position arrives. Each case
 * renders the hook with that position held back, makes one move, then lets the position through:
 * only a route's move keeps its place.
 */
import { act, renderHook } from '@testing-library/react-native';
import { locationMock } from '../../../../test-support/platformMocks';
import type { LngLat } from '../rules/viewport';
import { useViewport, type Viewport } from './useViewport';

const POSITION = { lat: 44.95, lng: -93.1 };
const ELSEWHERE: LngLat = [-87.63, 41.88];

/** The hook with the position held back until `arrive` is called. */
function withLatePosition() {
  let arrive: () => void = () => undefined;
  // Replaces one call only; `arrive` does nothing until the hook has asked for the position.
  locationMock.getCurrentPosition.mockImplementationOnce(
    () => new Promise((resolve) => (arrive = () => resolve({ ...POSITION }))),
  );
  const hook = renderHook(() => useViewport());
  // The wrapper looks up `arrive` when it is called, since the variable is reassigned after this
  // return.
  return { hook, arrive: () => act(async () => arrive()) };
}

describe('useViewport and the first position', () => {
  const cases: { label: string; move: (v: Viewport) => void; recentres: boolean }[] = [
    { label: 'an early NEAR ME or trip city', move: (v) => v.flyTo(ELSEWHERE, 11, 700), recentres: true },
    { label: 'a camera aim', move: (v) => v.aimCamera(ELSEWHERE, 3, 800), recentres: true },
    { label: 'a route parameter', move: (v) => v.flyToForRoute(ELSEWHERE, 14, 650), recentres: false },
  ];
  it.each(cases)('after $label, recentres: $recentres', async ({ move, recentres }) => {
    const { hook, arrive } = withLatePosition();
    await act(async () => undefined); // the permission answer
    act(() => move(hook.result.current));
    await arrive();
    const here: LngLat = [POSITION.lng, POSITION.lat];
    expect(hook.result.current.userLocation).toEqual(here);
    expect(hook.result.current.cameraTarget?.center).toEqual(recentres ? here : ELSEWHERE);
    // For the route case `mapCenter` goes unchecked here; its camera target above already shows
    // that the position was ignored.
    if (recentres) expect(hook.result.current.mapCenter).toEqual(here);
  });
});
