/*
 * Sends the user's own pin and delete requests to a recording server, then checks both the cached
 * map box and the requests that went out. Each test sets `reply` before its write, because the one
 * server answers with whatever it holds at that moment.
 */
import { QueryClient } from '@tanstack/react-query';
import { pointBackendAt } from '../../test-support/backendTarget';
import { startRecordingServer, type RecordingServer, type Reply } from '../../test-support/recordingServer';
import type { Post } from '../models/post';
import { mapPostsKey, type MapPostsBox } from './mapPosts';
import { deleteOwnPost, dropPin } from './ownPosts';

let server: RecordingServer;
let reply: Reply;
beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  pointBackendAt(server.url);
});
afterAll(() => server.close());

/**
 * Holds 45, -93, the point of each pin here, so a new pin belongs in this box.
 */
const box: MapPostsBox = { minLat: 44, maxLat: 46, minLng: -94, maxLng: -92 };
const pin = (id: string): Post => ({
  _id: id,
  type: 'pin',
  text: id,
  lat: 45,
  lng: -93,
  visibility: 'public',
  userDisplayName: 'Ada',
  createdAt: '2026-04-11T20:00:00Z',
  expiresAt: '2026-04-12T20:00:00Z',
});

/**
 * Clears the request log as well, since the server is shared and earlier tests' requests would
 * otherwise show up in `sent()`.
 */
function mapHolding(...posts: Post[]) {
  const client = new QueryClient();
  client.setQueryData(mapPostsKey(box), posts);
  server.requests.length = 0;
  return client;
}
const onMap = (client: QueryClient) => client.getQueryData<Post[]>(mapPostsKey(box))?.map((p) => p._id);
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('the map posts after the user’s own writes', () => {
  it('a dropped pin is on the map from its answer, with no reload', async () => {
    const client = mapHolding(pin('old'));
    reply = { status: 201, body: pin('new') };
    await dropPin(client, { type: 'pin', text: 'new', lat: 45, lng: -93, visibility: 'public' });
    expect(onMap(client)).toEqual(['new', 'old']);
    // The exact list matters: a reload after the write would add a second request and fail here.
    expect(sent()).toEqual(['POST /api/posts']);
  });

  it('a deleted post leaves the map, with no reload', async () => {
    const client = mapHolding(pin('a'), pin('b'));
    reply = { status: 200, body: {} };
    await deleteOwnPost(client, 'a');
    expect(onMap(client)).toEqual(['b']);
    expect(sent()).toEqual(['DELETE /api/posts/a']);
  });

  it.each<[string, (client: QueryClient) => Promise<unknown>]>([
    ['a refused pin', (client) => dropPin(client, { type: 'pin', text: 'x', lat: 45, lng: -93 })],
    ['a refused delete', (client) => deleteOwnPost(client, 'a')],
  ])('%s leaves the map as it was', async (_name, write) => {
    const client = mapHolding(pin('a'));
    reply = { status: 429, body: { error: 'Slow down.' } };
    // The rejection is awaited first, so the map is read only after the refused write has
    // finished. The 429 must reach the caller as an error and leave `a` in place.
    await expect(write(client)).rejects.toThrow();
    expect(onMap(client)).toEqual(['a']);
  });
});
