// The social services against the real backend (its own process on 127.0.0.1, demo catalogue):
// two users, each acting with their own token.
import { pointBackendAt } from '../../test-support/backendTarget';
import { startTestServer, type TestServer } from '../../test-support/testServer';
import { defaultProfile } from '../models/user';
import type { Event } from '../models/event';
import { registerUser, type AuthAnswer } from './account';
import { BackendError } from './backend';
import { addBetaFriend, fetchBetaFriends, syncBetaUser, syncContactHashes } from './betaFriends';
import { createChatRoom, eventChatRoomRequest, getChatRoom, getMyChatRooms, sendChatMessage } from './chat';
import { contactIdentityHashes, profileIdentityHashes } from './contactHashing';
import { fetchEvents } from './events';
import { createPost, deletePost, getMapPins, getStatusTimeline, getUserFeed, updatePost } from './posts';
import { blockUser, deleteAccount, fetchBlockedUserIds, reportContent, unblockUser } from './safety';
import { setToken } from './tokenStore';

/**
 * Set once in `beforeAll` and shared by the tests below, which run in order against one backend
 * and see what earlier tests left there.
 */
let server: TestServer;
let ana: AuthAnswer;
let ben: AuthAnswer;
let event: Event;

/**
 * Switches the acting user by replacing the one stored token. Await it before the next call, or
 * that call may still go out as the previous user.
 */
const as = (user: AuthAnswer) => setToken(user.token);
/**
 * Keeps the addresses and ids of one run apart from those of another.
 */
const stamp = Date.now();
const register = (name: string) =>
  registerUser(
    `${name.toLowerCase()}-${stamp}@example.com`,
    'correct horse battery staple',
    name,
    `vg-beta-${stamp}-${name}`,
  );

beforeAll(async () => {
  server = await startTestServer({ env: { SEED_DEMO: 'true' } });
  pointBackendAt(server.url);
  ana = await register('Ana');
  ben = await register('Ben');
  // Silences console.log for the event read; `restoreAllMocks` below brings it back before the
  // tests start.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Takes the first event around the point; the chat test needs one to open a room for.
  event = (await fetchEvents(44.9778, -93.265, 25))[0]!;
  jest.restoreAllMocks();
}, 60_000);
// When the start itself failed there is no server to stop, hence the optional call.
afterAll(() => server?.stop());

/**
 * In the parameter order of `getMapPins`: minLat, maxLat, minLng, maxLng. `as const` makes it a
 * tuple of four, so it can be spread into the call. The pins created below lie inside it.
 */
const MPLS_BOX = [44.8, 45.1, -93.5, -93.0] as const;
const ids = (posts: { _id: string }[]) => posts.map((p) => p._id);

describe('posts', () => {
  it('pins: public ones for everyone, circle ones for the author alone until the author adds someone', async () => {
    await as(ana);
    const open = await createPost({
      type: 'pin',
      text: '  Rooftop is buzzing ',
      lat: 44.98,
      lng: -93.27,
      visibility: 'public',
    });
    const closed = await createPost({
      type: 'pin',
      text: 'Friends only',
      lat: 44.97,
      lng: -93.26,
      visibility: 'circle',
    });
    expect(open).toMatchObject({
      _id: expect.any(String),
      text: 'Rooftop is buzzing',
      userDisplayName: 'Ana',
      createdAt: expect.any(String),
      expiresAt: expect.any(String),
    });
    // A pin lives for 24 hours: 24 * 3,600,000 = 86,400,000 ms between the two stamps.
    expect(Date.parse(open.expiresAt) - Date.parse(open.createdAt)).toBe(24 * 3_600_000);
    // The author sees both pins. `arrayContaining` lets other pins lie in the same box.
    expect(ids(await getMapPins(...MPLS_BOX))).toEqual(expect.arrayContaining([open._id, closed._id]));

    await as(ben);
    const seen = ids(await getMapPins(...MPLS_BOX));
    expect(seen).toContain(open._id);
    expect(seen).not.toContain(closed._id);
    // The feed must hide the circle pin as well, not just the map.
    expect(ids(await getUserFeed('Ana'))).not.toContain(closed._id);
  });

  it("a status: the author's feed, the timeline, an edit and a delete", async () => {
    await as(ana);
    const status = await createPost({ type: 'status', text: 'Heading out', visibility: 'public' });
    await updatePost(status._id, { text: 'Heading out now' });
    const feed = await getUserFeed('Ana');
    expect(feed.find((p) => p._id === status._id)).toMatchObject({
      text: 'Heading out now',
      editedAt: expect.any(String),
    });
    await as(ben);
    expect(ids(await getStatusTimeline())).toContain(status._id);
    // To Ben, deleting Ana's status looks like deleting one that does not exist: 404. Her own
    // delete below then succeeds, so his attempt left the status in place.
    await expect(deletePost(status._id)).rejects.toMatchObject({ status: 404 });
    await as(ana);
    await deletePost(status._id);
    expect(ids(await getStatusTimeline())).not.toContain(status._id);
  });

  it("passes the backend's refusal on with its message", async () => {
    await as(ana);
    // This pin has no position and no visibility. The catch turns the refusal into a value to
    // inspect; had the call succeeded, the class check below would fail.
    const failure = await createPost({ type: 'pin', text: 'nowhere' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ status: 400, serverMessage: expect.any(String) });
  });
});

describe('chat, safety and the circle', () => {
  it("one room per event; messages both ways; a block hides each side's messages from the other", async () => {
    await as(ana);
    const room = await createChatRoom(eventChatRoomRequest(event));
    await as(ben);
    // Ben asks for a room for the same event and gets Ana's room back, not a second one.
    expect((await createChatRoom(eventChatRoomRequest(event)))._id).toBe(room._id);
    await sendChatMessage(room._id, 'Ben here');
    await as(ana);
    await sendChatMessage(room._id, 'Ana here');
    const loaded = await getChatRoom(room._id);
    expect(loaded).toMatchObject({ _id: room._id, eventName: event.name });
    // Messages come back in the order they were sent, whoever sent them.
    expect(loaded.messages?.map((m) => m.text)).toEqual(['Ben here', 'Ana here']);
    const mine = await getMyChatRooms();
    expect(mine.find((r) => r._id === room._id)?.lastMessage?.text).toBe('Ana here');

    const fromBen = loaded.messages!.find((m) => m.text === 'Ben here')!;
    await reportContent('message', fromBen._id);
    await blockUser(fromBen.userId);
    // Blocking the same user again must neither fail nor list the id twice, which the single-entry
    // list below confirms.
    await blockUser(fromBen.userId);
    expect(await fetchBlockedUserIds()).toEqual([fromBen.userId]);
    // The block works both ways: Ana, who set it, sees just her own message, and Ben then sees
    // just his.
    expect((await getChatRoom(room._id)).messages?.map((m) => m.text)).toEqual(['Ana here']);
    await as(ben);
    expect((await getChatRoom(room._id)).messages?.map((m) => m.text)).toEqual(['Ben here']);
    await as(ana);
    // Lifts the block again, because the next tests use the same two users.
    await unblockUser(fromBen.userId);
    expect(await fetchBlockedUserIds()).toEqual([]);
  });

  it('finds a member by a contact hash and adds them to the circle', async () => {
    await as(ana);
    const anaProfile = {
      ...defaultProfile,
      displayName: 'Ana',
      email: `ana-${stamp}@example.com`,
      homeCity: 'Minneapolis',
    };
    // Ana has to be stored with her identity hashes first, or Ben's contacts would have nothing to
    // match.
    await syncBetaUser(anaProfile, await profileIdentityHashes(anaProfile));
    await as(ben);
    await syncBetaUser({ ...defaultProfile, displayName: 'Ben' }, []);
    // The contact's address has a leading space and capitals, yet it must give the same hash as
    // Ana's lower-case one. The phone number belongs to neither profile and yields no match.
    const hashes = await contactIdentityHashes([
      { emails: [{ email: ` ANA-${stamp}@example.com` }] },
      { phoneNumbers: [{ number: '612 555 0100' }] },
    ]);
    // The 2 is the number of contacts read, and it comes back as `contactCount` although one of
    // them matches.
    const { matches, contactCount } = await syncContactHashes(hashes, 2);
    expect(contactCount).toBe(2);
    expect(matches).toEqual([
      expect.objectContaining({ displayName: 'Ana', homeCity: 'Minneapolis', isFriend: false }),
    ]);
    const circle = await addBetaFriend(matches[0]!.betaUserId);
    expect(circle.map((f) => f.displayName)).toEqual(['Ana']);
    expect((await fetchBetaFriends()).map((f) => f.betaUserId)).toEqual([matches[0]!.betaUserId]);
  });

  // Has to stay last: it removes Ana's account. The final check on Ben's circle carries weight
  // because the test before it put Ana there.
  it('after deleting her account nothing of the user is left for others', async () => {
    await as(ana);
    const pin = await createPost({
      type: 'pin',
      text: 'Last call',
      lat: 44.98,
      lng: -93.27,
      visibility: 'public',
    });
    await deleteAccount();
    // Ana's token is still the stored one, but with the account gone the backend answers 401.
    await expect(getMapPins(...MPLS_BOX)).rejects.toMatchObject({ status: 401 });
    await as(ben);
    expect(ids(await getMapPins(...MPLS_BOX))).not.toContain(pin._id);
    expect(await getUserFeed('Ana')).toEqual([]);
    expect(await fetchBetaFriends()).toEqual([]);
  });
});
