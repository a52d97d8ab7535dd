// What the social services send and how they read the answers, against a recording server.
import { pointBackendAt } from '../../test-support/backendTarget';
import { startRecordingServer, type RecordingServer, type Reply } from '../../test-support/recordingServer';
import { addBetaFriend, fetchBetaFriends, syncBetaUser, syncContactHashes } from './betaFriends';
import { BackendError } from './backend';
import { createChatRoom, eventChatRoomRequest, getChatRoom, getMyChatRooms, sendChatMessage } from './chat';
import { createPost, deletePost, getMapPins, getStatusTimeline, getUserFeed, updatePost } from './posts';
import { blockUser, deleteAccount, fetchBlockedUserIds, reportContent, unblockUser } from './safety';
import { defaultProfile } from '../models/user';
import { mockEvents } from '../models/mockEvents';

let server: RecordingServer;
/**
 * Read anew for each request through the arrow function given to the server, so a test changes the
 * answer by assigning here before it calls.
 */
let reply: Reply = { body: {} };

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  pointBackendAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server holds on to it; `sent` relies on index 0 being
  // the current test's request.
  server.requests.length = 0;
  reply = { body: {} };
});

/**
 * The first request as method, path with query, and body, in the shape of the expected column
 * below. A request without a body has undefined in the last place.
 */
const sent = () => {
  const r = server.requests[0]!;
  return [r.method, r.url, r.body];
};

describe('requests', () => {
  const event = mockEvents[0]!;
  // Each row holds a name, a call and the request it must cause. The calls are wrapped in
  // functions so that they run after the server is up. Path values are encoded as one segment:
  // 'p/1' becomes `p%2F1`, so its slash cannot split the path, while "it's 1" becomes `it's%201`
  // because encodeURIComponent leaves the apostrophe alone. Numbers in a query go out as text, so
  // -93.5000001 keeps its digits and -92 gains no decimals.
  it.each<[string, () => Promise<unknown>, [string, string, unknown]]>([
    [
      'a pin without an event sends no eventId key',
      () =>
        createPost({
          type: 'pin',
          text: 'here',
          lat: 44.9,
          lng: -93.2,
          eventId: undefined,
          visibility: 'public',
        }),
      ['POST', '/api/posts', { type: 'pin', text: 'here', lat: 44.9, lng: -93.2, visibility: 'public' }],
    ],
    [
      'map box in its order, numbers as their shortest text',
      () => getMapPins(44.1, 45.25, -93.5000001, -92),
      ['GET', '/api/posts/map?minLat=44.1&maxLat=45.25&minLng=-93.5000001&maxLng=-92', undefined],
    ],
    [
      'a display name is one percent-encoded segment',
      () => getUserFeed('Zoë / DJ K'),
      ['GET', '/api/posts/feed/Zo%C3%AB%20%2F%20DJ%20K', undefined],
    ],
    [
      'status timeline asks for 100 by default',
      () => getStatusTimeline(),
      ['GET', '/api/posts/statuses?limit=100', undefined],
    ],
    ['post update', () => updatePost('p/1', { text: 'new' }), ['PATCH', '/api/posts/p%2F1', { text: 'new' }]],
    ['post delete', () => deletePost("it's 1"), ['DELETE', "/api/posts/it's%201", undefined]],
    [
      "an event's room",
      () => createChatRoom(eventChatRoomRequest(event)),
      [
        'POST',
        '/api/chat/rooms',
        {
          sourceType: 'event',
          sourceId: event.id,
          lat: event.venue.lat,
          lng: event.venue.lng,
          eventName: event.name,
        },
      ],
    ],
    ['one room', () => getChatRoom('r 1'), ['GET', '/api/chat/rooms/r%201', undefined]],
    ['a message', () => sendChatMessage('r1', 'hi'), ['POST', '/api/chat/rooms/r1/messages', { text: 'hi' }]],
    ['my rooms', () => getMyChatRooms(), ['GET', '/api/chat/rooms/mine', undefined]],
    ['block', () => blockUser('u1'), ['POST', '/api/safety/block', { userId: 'u1' }]],
    ['unblock', () => unblockUser('u/1'), ['DELETE', '/api/safety/block/u%2F1', undefined]],
    ['blocked ids', () => fetchBlockedUserIds(), ['GET', '/api/safety/blocked', undefined]],
    [
      'a report without a reason has only its target',
      () => reportContent('message', 'm1'),
      ['POST', '/api/safety/report', { targetType: 'message', targetId: 'm1' }],
    ],
    ['delete account', () => deleteAccount(), ['DELETE', '/api/auth/me', undefined]],
    [
      'the whole profile as held, untrimmed',
      () => syncBetaUser({ ...defaultProfile, displayName: ' Ana ' }, []),
      [
        'POST',
        '/api/beta/users',
        { profile: { ...defaultProfile, displayName: ' Ana ' }, identityHashes: [] },
      ],
    ],
    [
      'contact hashes',
      () => syncContactHashes(['a'.repeat(64)], 3),
      ['POST', '/api/beta/contacts/sync', { contactHashes: ['a'.repeat(64)], contactCount: 3 }],
    ],
    [
      'adding a friend from contacts',
      () => addBetaFriend('b1'),
      ['POST', '/api/beta/friends/add', { friendBetaUserId: 'b1', source: 'contacts' }],
    ],
  ])('%s', async (_name, call, expected) => {
    // The default answer is an empty record, which is enough for these calls to resolve; what they
    // return is checked in the next block.
    await call();
    expect(sent()).toEqual(expected);
  });
});

describe('answers', () => {
  // Each row holds a name, an answer body, a call and the value the call must give. Lists fall
  // back to empty when the body is null, a text or a record without the list, so callers can loop
  // over the result without a check. When the answer has no `contactCount`, the number passed in
  // is used, here 7. Deleting and blocking give undefined whatever the body says.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['map pins that are not a list', { posts: [] }, () => getMapPins(0, 1, 0, 1), []],
    ['a feed that is not a list', null, () => getUserFeed('a'), []],
    ['a timeline that is not a list', 'oops', () => getStatusTimeline(5), []],
    ['rooms that are not a list', {}, () => getMyChatRooms(), []],
    ['a circle without friends', {}, () => fetchBetaFriends(), []],
    ['a sync without friends', { friends: null }, () => syncBetaUser(defaultProfile, []), { friends: [] }],
    [
      'a contact sync without contactCount',
      { matches: [{ betaUserId: 'b' }] },
      () => syncContactHashes([], 7),
      { matches: [{ betaUserId: 'b' }], contactCount: 7 },
    ],
    ['an addition without friends', { ok: true }, () => addBetaFriend('b'), []],
    ['a delete with any body', 'deleted', () => deletePost('p'), undefined],
    ['a block with any body', { whatever: 1 }, () => blockUser('u'), undefined],
  ])('%s', async (_name, body, call, expected) => {
    // Replaces the default answer for this row; `beforeEach` puts the empty record back before the
    // next one.
    reply = { body };
    await expect(call()).resolves.toEqual(expected);
  });

  it('passes a refusal on with its status and message', async () => {
    reply = { status: 429, body: { error: 'Slow down.' } };
    // The catch hands the error over as a value. If the call resolved instead, `failure` would be
    // the answer body and the class check would fail.
    const failure = await createPost({ type: 'status', text: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    // The status is the HTTP status of the reply, and the message is the text under the body's
    // `error` key.
    expect(failure).toMatchObject({ status: 429, serverMessage: 'Slow down.' });
  });
});
