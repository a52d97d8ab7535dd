/*
 * Tests the time between mounting the hook and the arrival of the stored list, when searches may
 * already be saved or cleared. A helper holds the first storage read open so that each test can
 * act before letting it finish, then compare both the hook's list and the stored one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { RECENT_SEARCHES_KEY } from './recentSearches';
import { useRecentSearches } from './useRecentSearches';

/** The hook with the stored list held back until `arrive` is called. */
function withLateStoredList(stored: string[]) {
  // Does nothing until the held read begins and puts its own resolver here.
  let arrive: () => void = () => undefined;
  // Replaces one read only, so the later read in `storedList` gets the real stored value.
  (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
    () => new Promise((resolve) => (arrive = () => resolve(JSON.stringify(stored)))),
  );
  // Has to come after the mock is set, since the hook reads storage as soon as it mounts.
  const hook = renderHook(() => useRecentSearches());
  return { hook, arrive: () => act(async () => arrive()) };
}

const storedList = async () => JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null');

describe('useRecentSearches before the stored list has been read', () => {
  beforeEach(() => AsyncStorage.clear());

  it('puts early searches on top of the stored list when it arrives, and stores the whole list', async () => {
    const { hook, arrive } = withLateStoredList(['blues', 'comedy', 'jazz']);
    act(() => hook.result.current.saveSearch('jazz'));
    act(() => hook.result.current.saveSearch('  derby '));
    expect(hook.result.current.recent).toEqual(['derby', 'jazz']);
    await arrive();
    // The early searches are replayed in order on the stored list: "jazz" moves to the front,
    // giving jazz, blues, comedy, and "derby" then goes on top.
    expect(hook.result.current.recent).toEqual(['derby', 'jazz', 'blues', 'comedy']);
    expect(await storedList()).toEqual(['derby', 'jazz', 'blues', 'comedy']);
  });

  it('drops the stored list when the list was cleared meanwhile', async () => {
    const { hook, arrive } = withLateStoredList(['blues']);
    act(() => hook.result.current.saveSearch('jazz'));
    // Also forgets the early "jazz"; the "derby" saved afterwards does not undo the clearing, so
    // "blues" stays out.
    act(() => hook.result.current.clearRecent());
    act(() => hook.result.current.saveSearch('derby'));
    await arrive();
    expect(hook.result.current.recent).toEqual(['derby']);
    expect(await storedList()).toEqual(['derby']);
  });
});
