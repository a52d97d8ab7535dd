/*
 * Seeds a bare `QueryClient` with posts under box keys, applies the map's cache writes, and reads
 * the boxes back. No server is involved, since these writes touch only entries already in the
 * cache.
 */
import { QueryClient } from '@tanstack/react-query';
import type { Post } from '../models/post';
import { mapPostsKey, putPostIntoMapPosts, removePostFromMapPosts, type MapPostsBox } from './mapPosts';

/**
 * Reaches one degree each way: around 44.98, -93.27 the box spans 43.98 to 45.98 and -94.27 to
 * -92.27, so it holds 45, -93.
 */
const around = (lat: number, lng: number): MapPostsBox => ({
  minLat: lat - 1,
  maxLat: lat + 1,
  minLng: lng - 1,
  maxLng: lng + 1,
});
/**
 * Without `lat` the post carries neither coordinate, so the number checks in `holds` turn it away
 * from every box.
 */
const post = (id: string, lat?: number, lng?: number, text = id): Post => ({
  _id: id,
  type: lat === undefined ? 'status' : 'pin',
  text,
  ...(lat === undefined ? {} : { lat, lng }),
  visibility: 'public',
  userDisplayName: 'Ada',
  createdAt: '2026-04-11T20:00:00Z',
  expiresAt: '2026-04-12T20:00:00Z',
});

const minneapolis = around(44.98, -93.27);
const chicago = around(41.88, -87.63);
/**
 * No test seeds this box, so reading its key must give undefined.
 */
const never = around(30.27, -97.74);

function cacheWith(entries: [MapPostsBox, Post[]][]) {
  const client = new QueryClient();
  for (const [box, posts] of entries) client.setQueryData(mapPostsKey(box), posts);
  return client;
}
/**
 * Pairing id with text tells an edited copy from the one it replaced, as `old:edited` against
 * `old:old`.
 */
const ids = (client: QueryClient, box: MapPostsBox) =>
  client.getQueryData<Post[]>(mapPostsKey(box))?.map((p) => `${p._id}:${p.text}`);

describe('the map posts in the cache', () => {
  it.each<[string, Post, string[] | undefined, string[] | undefined]>([
    [
      'a post in a box goes first there, and not into a box elsewhere',
      post('new', 45, -93),
      ['new:new', 'old:old'],
      ['far:far'],
    ],
    [
      'a newer copy replaces the older one in place of it',
      post('old', 45, -93, 'edited'),
      ['old:edited'],
      ['far:far'],
    ],
    ['a post without a point joins no box', post('status'), ['old:old'], ['far:far']],
  ])('%s', (_name, written, inMinneapolis, inChicago) => {
    const client = cacheWith([
      [minneapolis, [post('old', 44.9, -93.2)]],
      [chicago, [post('far', 41.9, -87.6)]],
    ]);
    putPostIntoMapPosts(client, written);
    expect(ids(client, minneapolis)).toEqual(inMinneapolis);
    expect(ids(client, chicago)).toEqual(inChicago);
    expect(client.getQueryData(mapPostsKey(never))).toBeUndefined();
  });

  it('a removed post leaves every box', () => {
    // The two boxes overlap and both hold `gone`. Keys match by content, so a second `around(45,
    // -93)` finds the same entry, which stays as an empty list.
    const client = cacheWith([
      [minneapolis, [post('old', 44.9, -93.2), post('gone', 45, -93)]],
      [around(45, -93), [post('gone', 45, -93)]],
    ]);
    removePostFromMapPosts(client, 'gone');
    expect(ids(client, minneapolis)).toEqual(['old:old']);
    expect(ids(client, around(45, -93))).toEqual([]);
  });
});
