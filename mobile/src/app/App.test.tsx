/*
 * Checks how start-up waits for the fonts, on a fake clock: first `useStartupReady` alone with
 * hand-made loads, then the whole `App` with `loadFontSet` mocked. `fontLoad` makes the load,
 * `advance` moves the clock, and `watchFallbackTimer` tells whether the 3000 ms timer was cleared.
 * The watcher must start before the hook renders, because it sees only the timers set after its
 * spies are in place.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import App from './App';
import { loadFontSet } from './fonts';
import { fontSet } from './fontSet';
import { useStartupReady } from './useStartupReady';

jest.mock('./fonts', () => ({ loadFontSet: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using an
// imported one.
jest.mock('./navigation/RootNavigator', () => () => {
  const { Text } = jest.requireActual('react-native');
  return <Text>root navigator</Text>;
});

/** A font load that ends after `ms` on the fake clock, never ends, or fails at once. */
function fontLoad(kind: 'after' | 'never' | 'fail', ms = 0): jest.Mock<Promise<void>, []> {
  return jest.fn(() => {
    // With a promise that never settles, only the fallback timer can end the wait.
    if (kind === 'never') return new Promise<void>(() => undefined);
    if (kind === 'fail') return Promise.reject(new Error('font file missing'));
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

/** Whether the 3000 ms fallback timer set since the spies began was cancelled. */
function watchFallbackTimer() {
  // The spies call through to the fake clock, so the timers still run while their calls are
  // recorded.
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  return () => {
    const i = set.mock.calls.findIndex((call) => call[1] === 3000);
    // Without this check a missing timer would give an undefined id, and a
    // `clearTimeout(undefined)` elsewhere would then pass for a cancelled fallback.
    expect(i).toBeGreaterThanOrEqual(0);
    const id = set.mock.results[i]?.value;
    return clear.mock.calls.some((call) => call[0] === id);
  };
}

async function advance(ms: number) {
  // The async form of `act` also lets promise callbacks run, so a load that ends on this tick has
  // reached the hook's state before the test reads it.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The spies go before the real clock returns: restored later, they would put the fake timer
  // functions back over the real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up font race', () => {
  it('goes on at 200 ms when the fonts load in 200 ms; the fallback timer is cancelled', async () => {
    const load = fontLoad('after', 200);
    const fallbackCancelled = watchFallbackTimer();
    const { result } = renderHook(() => useStartupReady(load));
    await advance(199);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
    expect(fallbackCancelled()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is ready from the start, with neither a load nor a timer, when the faces are in already', () => {
    const load = fontLoad('never');
    const timers = jest.spyOn(global, 'setTimeout');
    const { result } = renderHook(() => useStartupReady(load, () => true));
    expect(result.current).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(timers).not.toHaveBeenCalled();
  });

  it('goes on at 3000 ms when the load never ends', async () => {
    const load = fontLoad('never');
    const { result } = renderHook(() => useStartupReady(load));
    await advance(2999);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
  });

  it('goes on at once when the load fails', async () => {
    const fallbackCancelled = watchFallbackTimer();
    const { result } = renderHook(() => useStartupReady(fontLoad('fail')));
    // No time passes here; this just lets the rejected promise reach the hook.
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(fallbackCancelled()).toBe(true);
  });

  it('changes nothing when the load ends after the fallback, and cancels the timer on unmount', async () => {
    const late = fontLoad('after', 4000);
    const { result } = renderHook(() => useStartupReady(late));
    await advance(3000);
    expect(result.current).toBe(true);
    // This brings the clock to 3000 + 1000 = 4000 ms, the moment the late load ends.
    await advance(1000);
    expect(result.current).toBe(true);
    expect(late).toHaveBeenCalledTimes(1);

    jest.restoreAllMocks();
    const fallbackCancelled = watchFallbackTimer();
    const { unmount } = renderHook(() => useStartupReady(fontLoad('never')));
    unmount();
    expect(fallbackCancelled()).toBe(true);
  });
});

describe('App', () => {
  it('shows the blank dark screen until the fonts load, then the tree', async () => {
    jest.mocked(loadFontSet).mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 200)));
    render(<App />);
    expect(screen.getByTestId('startup-blank')).toHaveStyle({ backgroundColor: '#080808', flex: 1 });
    expect(screen.queryByText('root navigator')).toBeNull();
    await advance(200);
    expect(await screen.findByText('root navigator')).toBeTruthy();
  });

  it('registers exactly the five faces under their family names', () => {
    expect(Object.keys(fontSet).sort()).toEqual([
      'BebasNeue_400Regular',
      'DMSans_300Light',
      'DMSans_400Regular',
      'DMSans_500Medium',
      'DMSans_700Bold',
    ]);
  });
});
