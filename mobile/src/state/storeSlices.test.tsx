/*
 * Checks that a state change redraws just the consumers of its own slice plus the whole view, and
 * that it reaches AsyncStorage. renderCounted mounts one counting component per hook under a
 * single AppProvider; tests run an operation through the captured whole view, then compare the
 * counts from before and after. The remaining tests cover an unchanged value, a failed write
 * followed by a new start, and hooks used without the provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Event } from '../models/event';
import type { UserStatus } from '../models/userStatus';
import {
  AppProvider,
  useAppContext,
  useOnboarding,
  useProfile,
  useSavedEvents,
  useSession,
  useStatuses,
  type AppContext,
} from './AppContext';

const HOOKS = { useSession, useOnboarding, useSavedEvents, useStatuses, useProfile, useAppContext };
type HookName = keyof typeof HOOKS;

/** Renders one consumer per slice hook, each counting its draws. */
async function renderCounted() {
  const draws = Object.fromEntries(Object.keys(HOOKS).map((name) => [name, 0])) as Record<HookName, number>;
  let store: AppContext | undefined;
  const consumers = (Object.keys(HOOKS) as HookName[]).map((name) => {
    // Each Consumer closes over one name, so it calls the same hook on every draw, as React's hook
    // rules require.
    function Consumer() {
      const value = HOOKS[name]();
      draws[name] += 1;
      // Reassigned on every draw, so store() gives the view as of the latest redraw rather than
      // the first one.
      if (name === 'useAppContext') store = value as AppContext;
      return <Text>{name}</Text>;
    }
    return <Consumer key={name} />;
  });
  const view = render(<AppProvider>{consumers}</AppProvider>);
  await waitFor(() => expect(view.getByText('useSession')).toBeTruthy());
  // Hands out a copy; returning draws itself would make a "before" snapshot change along with
  // later draws.
  const counts = () => ({ ...draws });
  return { store: () => store as AppContext, counts };
}

const event = { id: 'e1', name: 'Show' } as Event;
const pin = { id: 'p1', text: 'here' } as UserStatus;

// Each operation, the slice hook whose consumer must redraw, and what it writes under which key.
const OPERATIONS: [string, (s: AppContext) => void, HookName, string, string][] = [
  ['setHasOnboarded', (s) => s.setHasOnboarded(true), 'useOnboarding', 'vg_has_onboarded', 'true'],
  [
    'setSelectedCategories',
    (s) => s.setSelectedCategories(['music']),
    'useOnboarding',
    'vg_selected_categories',
    '["music"]',
  ],
  [
    'toggleSavedEvent',
    (s) => s.toggleSavedEvent(event),
    'useSavedEvents',
    'vg_saved_events',
    JSON.stringify([event]),
  ],
  [
    'addSubmittedEvent',
    (s) => s.addSubmittedEvent(event),
    'useSavedEvents',
    'vg_submitted_events',
    JSON.stringify([event]),
  ],
  ['addUserStatus', (s) => s.addUserStatus(pin), 'useStatuses', 'vg_user_statuses', JSON.stringify([pin])],
  [
    'setBetaFriends',
    (s) => s.setBetaFriends([{ betaUserId: 'b1' }]),
    'useProfile',
    'vg_beta_friends',
    '[{"betaUserId":"b1"}]',
  ],
];

describe('the store split', () => {
  it.each(OPERATIONS)(
    '%s redraws only its own slice and the whole view, and reaches storage',
    async (_name, run, slice, key, text) => {
      const { store, counts } = await renderCounted();
      const before = counts();
      act(() => run(store()));
      const after = counts();
      // For setHasOnboarded, the counts of useOnboarding and useAppContext differ, so redrawn
      // holds those two names; both sides are sorted because only membership matters.
      const redrawn = (Object.keys(HOOKS) as HookName[]).filter((name) => after[name] !== before[name]);
      expect(redrawn.sort()).toEqual([slice, 'useAppContext'].sort());
      await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(text));
    },
  );

  it('redraws nobody for a change that leaves every value as it was', async () => {
    const { store, counts } = await renderCounted();
    const categories = store().selectedCategories;
    const before = counts();
    // Passes the very array the store holds: createSliceStore compares fields with Object.is,
    // where an equal copy would count as a change.
    act(() => store().setSelectedCategories(categories));
    expect(counts()).toEqual(before);
  });

  it('keeps the new value in memory when its write fails, and the last stored value returns next start', async () => {
    await AsyncStorage.setItem('vg_profile', JSON.stringify({ bio: 'before' }));
    const first = await renderCounted();
    // Set only after the first render, since a start with no stored id writes a new one and could
    // use up this single rejection.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    act(() => first.store().updateProfile({ bio: 'after' }));
    expect(first.store().profile.bio).toBe('after');
    // Later writes still go through.
    act(() => first.store().setHasOnboarded(true));
    await waitFor(async () => expect(await AsyncStorage.getItem('vg_has_onboarded')).toBe('true'));
    // A second provider reads storage afresh, where the rejected write left the seeded bio in
    // place.
    const next = await renderCounted();
    expect(next.store().profile.bio).toBe('before');
  });

  it.each(Object.keys(HOOKS) as HookName[])('%s fails clearly outside the provider', (name) => {
    // React reports errors thrown while rendering through console.error, so it is muted for these
    // expected throws.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => HOOKS[name]())).toThrow(`${name} must be inside AppProvider`);
  });
});
