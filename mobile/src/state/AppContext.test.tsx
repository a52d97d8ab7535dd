/*
 * Runs the real provider and store against mocked device storage and a local HTTP server, and
 * checks both what the store holds in memory and what reaches storage. A test seeds storage and
 * the server's answers first, because the load starts as soon as the provider mounts. It then
 * reads the store through a getter that follows each render, changes it inside act, and polls
 * storage for writes that the store does not wait for. The last group checks the parsing and id
 * helpers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Event } from '../models/event';
import { defaultProfile } from '../models/user';
import type { UserStatus } from '../models/userStatus';
import { secureStoreContents, secureStoreMock, seedSecureStore } from '../../test-support/platformMocks';
import { httpClient } from '../services/httpClient';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { AppProvider, useAppContext, type AppContext } from './AppContext';
import { createBetaUserId, parseStoredArray, parseStoredObject } from './storedValues';

const accountUser = { id: 'u-1', displayName: 'Ada', email: 'ada@example.com' };
let server: RecordingServer;
/**
 * Keyed by method and path, such as 'GET /api/auth/me'. The server looks the answer up on each
 * request, so a test can change an entry even after the store has mounted.
 */
let answers: Record<string, { status?: number; body?: unknown }> = {};

beforeAll(async () => {
  server = await startRecordingServer(
    (req) => answers[`${req.method} ${req.url}`] ?? { status: 404, body: { error: 'nope' } },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Set before every test, since one test points the client at a server that has been closed.
  httpClient.defaults.baseURL = server.url;
  // Empties the log in place, so that requests[0] and the length checks see the current test's
  // requests alone.
  server.requests.length = 0;
  answers = {
    'GET /api/auth/me': { body: { user: accountUser } },
    'POST /api/auth/login': { body: { token: 'tok-login', user: accountUser } },
    'POST /api/auth/register': { body: { token: 'tok-reg', user: { ...accountUser, displayName: 'New' } } },
  };
});

/**
 * The cast lets two fields stand for a whole event; the list operations compare nothing but the
 * id.
 */
function event(id: string, name = id): Event {
  return { id, name } as Event;
}

/** Renders the store and gives a getter for its latest value once loading has ended. */
async function renderStore(): Promise<() => AppContext> {
  // Reassigned on each render of the probe, so the returned getter gives the newest value, while a
  // value already taken from it stays a snapshot.
  let latest: AppContext | undefined;
  function Probe() {
    latest = useAppContext();
    return null;
  }
  render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // The provider draws nothing until loading ends, so the probe's first render marks the end of
  // the load, whether it succeeded or failed.
  await waitFor(() => expect(latest).toBeDefined());
  return () => latest as AppContext;
}

function Probe() {
  useAppContext();
  return <Text>loaded</Text>;
}

async function stored(key: string) {
  return AsyncStorage.getItem(key);
}

describe('loading', () => {
  it('starts from empty storage with every default and a new beta id, written once', async () => {
    const store = await renderStore();
    const s = store();
    expect(s.hasOnboarded).toBe(false);
    expect([s.selectedCategories, s.savedEvents, s.submittedEvents, s.userStatuses, s.betaFriends]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(s.profile).toEqual(defaultProfile);
    expect(s.authUser).toBeNull();
    expect(s.isAuthenticated).toBe(false);
    // The random part may be shorter than eight digits or even empty, because a fraction such as
    // 0.5 has few base-36 digits.
    expect(s.betaUserId).toMatch(/^vg-beta-\d+-[0-9a-z]{0,8}$/);
    await waitFor(async () => expect(await stored('vg_beta_user_id')).toBe(s.betaUserId));
    // With no stored token there is no sign-in to check, so the backend is not called.
    expect(server.requests).toHaveLength(0);
  });

  it('issues the eight reads together, before any of them answers', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    const answer: (() => void)[] = [];
    // Each read gets a promise that settles only when the test calls its resolver. Reads made one
    // after another would stop at the first, and the wait for eight resolvers would time out.
    for (let i = 0; i < 8; i += 1) {
      getItem.mockImplementationOnce(() => new Promise((resolve) => answer.push(() => resolve(null))));
    }
    const view = render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    await waitFor(() => expect(answer).toHaveLength(8));
    expect(view.toJSON()).toBeNull();
    // Eight different keys, which rules out one key being read twice while another is missed.
    expect(new Set(getItem.mock.calls.map((c) => c[0])).size).toBe(8);
    act(() => answer.forEach((resolve) => resolve()));
    await waitFor(() => expect(view.getByText('loaded')).toBeTruthy());
  });

  it('survives corrupt and oddly shaped values', async () => {
    await AsyncStorage.multiSet([
      ['vg_beta_user_id', 'vg-beta-1-abc'],
      ['vg_has_onboarded', 'TRUE'],
      ['vg_selected_categories', '{not json'],
      ['vg_saved_events', '{"id":"e1"}'],
      ['vg_submitted_events', '[{"id":"s1"}]'],
      ['vg_profile', JSON.stringify({ displayName: 'Old', phone: '555', avatarEmoji: '🦊' })],
      ['vg_beta_friends', 'null'],
    ]);
    const s = (await renderStore())();
    expect(s.betaUserId).toBe('vg-beta-1-abc');
    expect(s.hasOnboarded).toBe(false);
    expect(s.selectedCategories).toEqual([]);
    expect(s.savedEvents).toEqual([]);
    expect(s.submittedEvents).toEqual([{ id: 's1' }]);
    expect(s.betaFriends).toEqual([]);
    // An older profile without avatarUri / notificationsEnabled: those take their defaults.
    expect(s.profile).toEqual({ ...defaultProfile, displayName: 'Old', phone: '555', avatarEmoji: '🦊' });
  });

  it('keeps the defaults when a read fails', async () => {
    await AsyncStorage.setItem('vg_has_onboarded', 'true');
    seedSecureStore({ vg_auth_token: 'tok' });
    // One failed read rejects the whole batch, so load goes to its catch before any stored value
    // is applied. That is why the stored 'true' is not seen, the beta id stays empty and the
    // stored token does not sign the user in.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const s = (await renderStore())();
    expect(s.hasOnboarded).toBe(false);
    expect(s.betaUserId).toBe('');
    expect(s.isAuthenticated).toBe(false);
  });
});

describe('restoring the sign-in', () => {
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['vg_has_onboarded', 'true'],
      ['vg_profile', JSON.stringify({ ...defaultProfile, bio: 'hi', displayName: 'Stale' })],
    ]);
  });

  it('restores the user of a stored token, sending it as a bearer', async () => {
    seedSecureStore({ vg_auth_token: 'tok' });
    const s = (await renderStore())();
    expect(s.authUser).toEqual(accountUser);
    expect(s.isAuthenticated).toBe(true);
    // The account supplies name and address, while bio, which the server's user record lacks,
    // stays from the stored profile.
    expect(s.profile).toMatchObject({ displayName: 'Ada', email: 'ada@example.com', bio: 'hi' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    // Held in memory only.
    expect(JSON.parse((await stored('vg_profile')) ?? '{}').displayName).toBe('Stale');
  });

  it.each([
    ['a refused token', { status: 401, body: { error: 'expired' } }],
    ['an answer without a user record', { body: { ok: true } }],
    ['a server error', { status: 500, body: {} }],
  ])('removes the token after %s', async (_name, answer) => {
    // Must be replaced before rendering, since mounting the provider sends the request.
    answers['GET /api/auth/me'] = answer;
    seedSecureStore({ vg_auth_token: 'tok' });
    const s = (await renderStore())();
    expect(s.isAuthenticated).toBe(false);
    // The stored values are applied before the token is checked, so a failed check does not cost
    // the user their onboarding.
    expect(s.hasOnboarded).toBe(true);
    expect(secureStoreContents()).toEqual({});
  });

  it('removes the token when the backend is unreachable', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // request fails without an HTTP answer.
    const closed = await startRecordingServer();
    await closed.close();
    httpClient.defaults.baseURL = closed.url;
    seedSecureStore({ vg_auth_token: 'tok' });
    const s = (await renderStore())();
    expect(s.isAuthenticated).toBe(false);
    expect(secureStoreContents()).toEqual({});
  });
});

describe('list operations', () => {
  it('toggles saved events by id and keeps quick changes in order', async () => {
    const store = await renderStore();
    const a = event('a');
    // Both calls run before React renders again. The second has to build on the list in the store
    // rather than the rendered one, or 'a' would be lost.
    act(() => {
      store().toggleSavedEvent(a);
      store().toggleSavedEvent(event('b'));
    });
    expect(store().savedEvents.map((e) => e.id)).toEqual(['a', 'b']);
    expect(store().isEventSaved('a')).toBe(true);
    // Two quick toggles of a saved event: still saved, moved to the end.
    act(() => {
      // Traced: [a, b] becomes [b] on the first toggle and [b, a] on the second.
      store().toggleSavedEvent(a);
      store().toggleSavedEvent(a);
    });
    expect(store().savedEvents.map((e) => e.id)).toEqual(['b', 'a']);
    // A different object with the same id still removes the entry, because toggling matches by id
    // and not by identity.
    act(() => store().toggleSavedEvent(event('b', 'other copy')));
    expect(store().savedEvents.map((e) => e.id)).toEqual(['a']);
    expect(store().isEventSaved('b')).toBe(false);
    // Every toggle starts its own write of the full list, so this waits until storage has settled
    // on the last one.
    await waitFor(async () => expect(JSON.parse((await stored('vg_saved_events')) ?? '[]')).toEqual([a]));
  });

  it('puts a new submitted event or pin first and drops older entries of the same id', async () => {
    const store = await renderStore();
    // Traced: [x first], then [y, x first], then [x second, y].
    act(() => {
      store().addSubmittedEvent(event('x', 'first'));
      store().addSubmittedEvent(event('y'));
      store().addSubmittedEvent(event('x', 'second'));
    });
    expect(store().submittedEvents.map((e) => [e.id, e.name])).toEqual([
      ['x', 'second'],
      ['y', 'y'],
    ]);
    const pin = (id: string, text: string) => ({ id, text }) as UserStatus;
    act(() => {
      store().addUserStatus(pin('p1', 'one'));
      store().addUserStatus(pin('p1', 'edited'));
    });
    expect(store().userStatuses).toEqual([pin('p1', 'edited')]);
    await waitFor(async () => expect(JSON.parse((await stored('vg_user_statuses')) ?? '[]')).toHaveLength(1));
  });

  it('merges profile fields and keeps running when a write fails', async () => {
    const store = await renderStore();
    // Makes the next write fail. Memory is updated before the write starts, so bio is kept and the
    // following update merges onto it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    act(() => store().updateProfile({ bio: 'night owl' }));
    act(() => store().updateProfile({ homeCity: 'Austin' }));
    expect(store().profile).toEqual({ ...defaultProfile, bio: 'night owl', homeCity: 'Austin' });
  });
});

describe('sign-in and sign-out', () => {
  it('logs in, keeps local data across accounts, and registers with the first beta id', async () => {
    // A known id makes it possible to check below that registering still sends it after a login
    // and a logout.
    await AsyncStorage.setItem('vg_beta_user_id', 'vg-beta-7-seven');
    const store = await renderStore();
    act(() => store().toggleSavedEvent(event('keep')));
    await act(() => store().login('ada@example.com', 'pw'));
    expect(store().isAuthenticated).toBe(true);
    expect(secureStoreContents()).toEqual({ vg_auth_token: 'tok-login' });
    expect(store().profile).toMatchObject({ displayName: 'Ada', email: 'ada@example.com' });

    await act(() => store().logout());
    expect(store().isAuthenticated).toBe(false);
    expect(secureStoreContents()).toEqual({});
    // Logging out blanks the account's name and address in the profile; the saved events are left
    // alone.
    expect(store().profile).toMatchObject({ displayName: '', email: '' });
    expect(store().savedEvents.map((e) => e.id)).toEqual(['keep']);

    await act(() => store().register('new@example.com', 'pw', 'New'));
    expect(server.requests.at(-1)?.body).toEqual({
      email: 'new@example.com',
      password: 'pw',
      displayName: 'New',
      betaUserId: 'vg-beta-7-seven',
    });
    expect(store().profile.displayName).toBe('New');
    // Signing in writes the profile to storage, unlike restoring a sign-in, which changes memory
    // alone.
    await waitFor(async () =>
      expect(JSON.parse((await stored('vg_profile')) ?? '{}').displayName).toBe('New'),
    );
  });

  it('stays signed out, with no token, when the answer is a refusal or lacks the user record', async () => {
    const store = await renderStore();
    answers['POST /api/auth/login'] = { status: 401, body: { error: 'Wrong e-mail or password.' } };
    await expect(store().login('a@b.co', 'x')).rejects.toMatchObject({ status: 401 });
    // A token without a user record is rejected before the token is stored, which is why the
    // secure store is still empty below.
    answers['POST /api/auth/login'] = { body: { token: 'tok' } };
    await expect(store().login('a@b.co', 'x')).rejects.toThrow();
    expect(store().isAuthenticated).toBe(false);
    expect(secureStoreContents()).toEqual({});
  });

  it('stays signed in when the token cannot be removed', async () => {
    const store = await renderStore();
    await act(() => store().login('ada@example.com', 'pw'));
    // Logout removes the token before it touches memory, so a failure here rejects the call and
    // leaves the session and profile as they were.
    secureStoreMock.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(store().logout()).rejects.toThrow('keychain locked');
    expect(store().isAuthenticated).toBe(true);
    expect(store().profile.displayName).toBe('Ada');
  });
});

describe('helpers', () => {
  it('fails clearly outside the provider', () => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppContext())).toThrow('useAppContext must be inside AppProvider');
  });

  // Missing text, broken JSON and valid JSON that is not an array all give an empty list.
  it.each([
    [null, []],
    ['', []],
    ['[1,2]', [1, 2]],
    ['{"a":1}', []],
    ['"text"', []],
    ['nope', []],
  ])('parseStoredArray(%j)', (text, expected) => {
    expect(parseStoredArray(text)).toEqual(expected);
  });

  // Anything but a plain object gives the defaults, arrays included. In the last row the stored b
  // of 9 replaces 2, a keeps its default and the unknown c is carried along.
  it.each([
    [null, { a: 1, b: 2 }],
    ['null', { a: 1, b: 2 }],
    ['3', { a: 1, b: 2 }],
    ['"x"', { a: 1, b: 2 }],
    ['[5]', { a: 1, b: 2 }],
    ['{"b":9,"c":3}', { a: 1, b: 9, c: 3 }],
  ])('parseStoredObject(%j)', (text, expected) => {
    expect(parseStoredObject(text, { a: 1, b: 2 })).toEqual(expected);
  });

  it('makes beta ids from the time and the base-36 digits of a random fraction', () => {
    // In base 36, 0.5 is written 0.i, since i is digit 18 and 18/36 is 0.5.
    expect(createBetaUserId(1700000000000, 0.5)).toBe('vg-beta-1700000000000-i');
    // This fraction has more than eight base-36 digits, so the id keeps eight of them.
    expect(createBetaUserId(1, 0.123456789)).toMatch(/^vg-beta-1-[0-9a-z]{8}$/);
    // Zero has no digits after the point, so the id ends in its dash.
    expect(createBetaUserId(1, 0)).toBe('vg-beta-1-');
  });
});
