/*
 * Checks the post layer's rules: the search box, age texts, the merge of backend and own pins, and
 * the lookup of a linked event. Ages and expiries are reckoned from one fixed moment passed in as
 * the current time, so the results don't depend on the machine's clock.
 */
import type { Event } from '../../../models/event';
import { mockEvents } from '../../../models/mockEvents';
import type { Post } from '../../../models/post';
import type { UserStatus } from '../../../models/userStatus';
import { findLinkedEvent, formatStatusAge, mergePostPins, postBox } from './postLayer';

const NOW = Date.parse('2026-04-11T20:00:00Z');
/**
 * A negative count gives a time after NOW: minutesAgo(-60) is an expiry one hour ahead.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

describe('postBox', () => {
  it('at latitude 45 with radius 50 spans 50/69 degrees up and down, wider across', () => {
    const box = postBox([-93, 45], 50);
    expect(box.maxLat - 45).toBeCloseTo(0.7246, 4);
    expect(45 - box.minLat).toBeCloseTo(0.7246, 4);
    // The width is the half height divided by the cosine of the latitude: 0.7246 / 0.7071 =
    // 1.0248.
    expect(box.maxLng + 93).toBeCloseTo(1.0248, 4);
  });

  // At the equator the cosine is 1, so width equals height. At 89° it is about 0.017 and is held
  // at 0.2, which makes the width five times the height.
  it.each([
    ['radius held at 500', [0, 0], 900, 500 / 69, 500 / 69],
    ['near the pole the width stops at five heights', [0, 89], 10, 10 / 69, (5 * 10) / 69],
  ] as const)('%s', (_name, center, radius, halfHeight, halfWidth) => {
    const box = postBox([center[0], center[1]], radius);
    expect((box.maxLat - box.minLat) / 2).toBeCloseTo(halfHeight, 9);
    expect((box.maxLng - box.minLng) / 2).toBeCloseTo(halfWidth, 9);
  });
});

describe('formatStatusAge', () => {
  // Ages round down, so 90 minutes is one hour and 49 hours are two days. A creation time ahead of
  // NOW gives negative hours and reads as just now.
  it.each([
    [10, 'Just now'],
    [90, '1h ago'],
    [23 * 60 + 59, '23h ago'],
    [49 * 60, '2d ago'],
    [-30, 'Just now'],
  ])('%i minutes ago → %s', (minutes, text) => {
    expect(formatStatusAge({ createdAt: minutesAgo(minutes) }, NOW)).toBe(text);
  });
});

/**
 * The given fields are spread last, so a test can also blank a default, as the post without
 * coordinates does.
 */
const post = (id: string, fields: Partial<Post> = {}): Post =>
  ({
    _id: id,
    type: 'pin',
    text: `post ${id}`,
    lat: 44.9,
    lng: -93.2,
    visibility: 'public',
    userDisplayName: 'Jo',
    createdAt: minutesAgo(5),
    expiresAt: minutesAgo(-60),
    ...fields,
  }) as Post;
const own = (id: string, expiresAt: string): UserStatus => ({
  id,
  userId: 'me',
  username: 'You',
  text: 'mine',
  lat: 44.9,
  lng: -93.2,
  eventId: null,
  visibility: 'public',
  createdAt: minutesAgo(1),
  expiresAt,
});

describe('mergePostPins', () => {
  it('draws the backend pins with coordinates first, then own fresh pins the backend does not have', () => {
    // 'b' is in both lists and the backend's copy wins; 'old' has expired, and the expiry of 'bad'
    // can't be parsed, so both are dropped.
    const merged = mergePostPins(
      [post('a', { glimminScore: 7 }), post('status', { lat: undefined, lng: undefined }), post('b')],
      [
        own('b', minutesAgo(-60)),
        own('mine', minutesAgo(-60)),
        own('old', minutesAgo(1)),
        own('bad', 'never'),
      ],
      NOW,
    );
    // Converting a backend post fills in a missing score with 1; own pins are passed through as
    // they are, so theirs stays undefined.
    expect(merged.map((p) => [p.id, p.username, p.glimminScore])).toEqual([
      ['a', 'Jo', 7],
      ['b', 'Jo', 1],
      ['mine', 'You', undefined],
    ]);
    expect(merged[0]).toMatchObject({ userId: 'Jo', eventId: null, text: 'post a' });
  });
});

describe('findLinkedEvent', () => {
  const held = { ...mockEvents[0]!, id: 'demo-minneapolis-003', name: 'Held on the map' } as Event;
  // The twin keeps its sample's id, so that id is found in both lists and the name tells which
  // copy was returned.
  const sampleTwin = { ...mockEvents[1]!, name: 'Map copy of a sample' } as Event;
  it.each([
    ['an event the map holds', 'demo-minneapolis-003', 'Held on the map'],
    ['a sample the map does not hold', 'mock-3', mockEvents[2]!.name],
    ['the map copy wins over the sample', 'mock-2', 'Map copy of a sample'],
    ['an unknown id', 'nowhere', undefined],
    ['no id', null, undefined],
  ])('%s', (_name, id, name) => {
    expect(findLinkedEvent(id, [held, sampleTwin], mockEvents)?.name).toBe(name);
  });
});
