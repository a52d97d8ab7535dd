/*
 * Drives the beta endpoints over a running test app: a member saves a profile with hashes of their
 * own address and phone, another uploads contact hashes, and the server answers with the members
 * that match. From a match comes the member id with which a friend is added. The first group
 * shares one app and two accounts, and its later tests build on the friendship made in the first,
 * so their order matters. The groups on caps and keyed hashes start a fresh app for each test, so
 * counters and stored data begin empty. Time moves through the app's own clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DAY, sha256, signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';
import { dumpDatabase } from './dump.ts';

/**
 * A different n gives a different hash, so a test can make any number of contacts that belong to
 * no member.
 */
const hex = (n: number) => sha256(`contact-${n}`);
/**
 * A complete, valid profile; over is spread last, so a test can replace one field and leave the
 * rest valid.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  displayName: 'Blaze',
  email: 'blaze@example.com',
  phone: '(612) 555-0199',
  homeCity: 'Minneapolis',
  bio: 'night owl',
  instagram: '@blaze',
  tiktok: '',
  snapchat: '',
  facebook: '',
  avatarEmoji: '🔥',
  avatarUri: '',
  notificationsEnabled: true,
  ...over,
});
const EMAIL_HASH = sha256('blaze@example.com');
/**
 * The profile's (612) 555-0199 reduced to digits with the country code 1 in front. The hash is
 * made of that form, not of the text as typed.
 */
const PHONE_HASH = sha256('16125550199');

describe('the circle', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    // Blaze must have saved his hashes before Nova's first sync, or there would be nobody to find.
    const saved = await b.post('/api/beta/users', {
      profile: profile(),
      identityHashes: [EMAIL_HASH, PHONE_HASH],
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(saved.body, { friends: [] });
  });
  after(() => ctx.close());

  test('a contact sync finds members by their hashes, shows an address only to who already has it, and adds', async () => {
    // Two hashes go up and one match comes back, as hex(1) belongs to nobody. contactCount is
    // echoed, not derived from the matches.
    const byPhone = await a.post('/api/beta/contacts/sync', {
      contactHashes: [PHONE_HASH, hex(1)],
      contactCount: 2,
    });
    assert.equal(byPhone.status, 200);
    assert.equal(byPhone.body.contactCount, 2);
    assert.equal(byPhone.body.matches.length, 1);
    const match = byPhone.body.matches[0];
    assert.match(match.betaUserId, /^bm_/);
    assert.equal(match.displayName, 'Blaze');
    assert.equal(match.homeCity, 'Minneapolis');
    assert.equal(match.instagram, '@blaze');
    assert.equal(match.isFriend, false);
    assert.equal('email' in match, false, 'the phone alone does not reveal the address');
    assert.equal('phone' in match || 'bio' in match, false);

    // Uploading the address's hash shows that the caller already holds the address, so the same
    // member now comes back with it.
    const byEmail = await a.post('/api/beta/contacts/sync', { contactHashes: [EMAIL_HASH], contactCount: 1 });
    assert.equal(byEmail.body.matches[0].email, 'blaze@example.com');

    const added = await a.post('/api/beta/friends/add', {
      friendBetaUserId: match.betaUserId,
      source: 'contacts',
    });
    assert.equal(added.status, 200);
    assert.deepEqual(
      added.body.friends.map((f: { betaUserId: string }) => f.betaUserId),
      [match.betaUserId],
    );
    // The circle leaves the address out, even though the sync just before disclosed it to the same
    // caller.
    assert.equal('email' in added.body.friends[0], false);
    // Adding twice changes nothing; the sync now marks the match as a friend.
    assert.equal(
      (await a.post('/api/beta/friends/add', { friendBetaUserId: match.betaUserId })).body.friends.length,
      1,
    );
    const again = await a.post('/api/beta/contacts/sync', { contactHashes: [PHONE_HASH] });
    assert.equal(again.body.matches[0].isFriend, true);
    assert.equal(again.body.contactCount, 1, 'without a count the number of hashes is answered');
    assert.equal((await a.get('/api/beta/friends')).body.friends.length, 1);
    // B adding nobody has an empty circle: A adding B shows B nothing of A.
    assert.deepEqual((await b.get('/api/beta/friends')).body, { friends: [] });
  });

  test('one installation, two accounts: two members with ids of their own', async () => {
    const c = await signUp(ctx.app, 'Twin'); // every test account signs up with the same beta user id
    await c.post('/api/beta/users', {
      profile: profile({ displayName: 'Twin', email: 'twin@example.com' }),
      identityHashes: [sha256('twin@example.com')],
    });
    // Twin's address and Blaze's phone each find a member. If the shared installation id were
    // taken as the member id, the set below would hold one id instead of two.
    const sync = await a.post('/api/beta/contacts/sync', {
      contactHashes: [sha256('twin@example.com'), PHONE_HASH],
    });
    const ids = sync.body.matches.map((m: { betaUserId: string }) => m.betaUserId);
    assert.equal(new Set(ids).size, 2);
  });

  test('one does not match oneself, nor add oneself, nor an unknown member', async () => {
    const own = await b.post('/api/beta/contacts/sync', { contactHashes: [PHONE_HASH] });
    assert.deepEqual(own.body.matches, []);
    // Blaze's own member id is read from Nova's circle, which holds him since the first test; run
    // alone, this test would find no friend there.
    const bId = (await a.get('/api/beta/friends')).body.friends[0].betaUserId;
    // Adding oneself is a bad request, while a well-formed id that nobody has is not found.
    assert.equal((await b.post('/api/beta/friends/add', { friendBetaUserId: bId })).status, 400);
    assert.equal((await b.post('/api/beta/friends/add', { friendBetaUserId: 'bm_nobody' })).status, 404);
  });

  // Each row carries one fault. The table is built while the group is being declared, before the
  // before hook has run, so it cannot use ctx, a or b.
  const refused: [string, string, unknown][] = [
    ['an upper-case hash', '/api/beta/contacts/sync', { contactHashes: [PHONE_HASH.toUpperCase()] }],
    ['a short hash', '/api/beta/contacts/sync', { contactHashes: [PHONE_HASH.slice(1)] }],
    ['hashes that are not a list', '/api/beta/contacts/sync', { contactHashes: PHONE_HASH }],
    ['a negative count', '/api/beta/contacts/sync', { contactHashes: [], contactCount: -1 }],
    ['a profile that is not a record', '/api/beta/users', { profile: 'me', identityHashes: [] }],
    [
      'eleven own hashes',
      '/api/beta/users',
      { profile: profile(), identityHashes: Array.from({ length: 11 }, (_, i) => hex(i)) },
    ],
    [
      'a profile field of the wrong kind',
      '/api/beta/users',
      { profile: profile({ homeCity: 7 }), identityHashes: [] },
    ],
    ['an empty friend id', '/api/beta/friends/add', { friendBetaUserId: ' ' }],
    ['another source', '/api/beta/friends/add', { friendBetaUserId: 'bm_x', source: 'nearby' }],
  ];
  // One test per row, so a failure names its case. The caller a is read inside the callback, when
  // the hook has set it.
  for (const [name, url, body] of refused) {
    test(`refuses ${name} with 400`, async () => {
      const res = await a.post(url, body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  test('a picture inlined as a data: address is not kept; an empty profile is taken', async () => {
    const c = await signUp(ctx.app, 'Pic');
    // The save still succeeds, and just the picture is dropped. The stored row is read directly to
    // show that avatar_uri ends up as an empty string.
    const big = `data:image/jpeg;base64,${'A'.repeat(5000)}`;
    assert.equal(
      (await c.post('/api/beta/users', { profile: profile({ avatarUri: big }), identityHashes: [] })).status,
      200,
    );
    const row = await ctx.db.db
      .selectFrom('beta_members')
      .select('avatar_uri')
      .where('user_id', '=', c.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.avatar_uri, '');
    // A second save by the same member, this time with no fields at all, is accepted too.
    assert.equal((await c.post('/api/beta/users', { profile: {}, identityHashes: [] })).status, 200);
  });
});

describe('discovery caps', () => {
  test('more than 5,000 hashes in one sync, or 20,000 in a day, answer 429', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      // Consecutive numbers from the given start, so batches 5,000 apart share no hash.
      const batch = (from: number) => Array.from({ length: 5000 }, (_, i) => hex(from + i));
      // 5,001 hashes, one over the size limit for a single sync.
      const tooMany = await a.post('/api/beta/contacts/sync', { contactHashes: [...batch(0), hex(99_999)] });
      assert.equal(tooMany.status, 429);
      assert.ok(Number(tooMany.headers['retry-after']) > 0, 'a size refusal says when to try again');
      // Four full batches make exactly 20,000, and all pass. The refused upload before them
      // therefore did not count towards the day.
      for (let i = 0; i < 4; i++) {
        const res = await a.post('/api/beta/contacts/sync', { contactHashes: batch(i * 5000) });
        assert.equal(res.status, 200, `batch ${i}`);
      }
      // One more hash is over the day's limit, although hex(1) was already in the first batch: a
      // repeat counts as well. Six syncs have been made by now, fewer than the hourly limit, and
      // the word tomorrow in the error confirms which cap answered.
      const fifth = await a.post('/api/beta/contacts/sync', { contactHashes: [hex(1)] });
      assert.equal(fifth.status, 429);
      assert.match(fifth.body.error, /tomorrow/);
      assert.ok(Number(fifth.headers['retry-after']) > 0);
      // A full day on the app's clock frees the allowance again.
      ctx.clock.advance(DAY);
      assert.equal((await a.post('/api/beta/contacts/sync', { contactHashes: [hex(1)] })).status, 200);
    } finally {
      await ctx.close();
    }
  });

  test('the eleventh sync within an hour answers 429', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      // The lists are empty, so the hash caps play no part and the number of syncs alone leads to
      // the refusal.
      for (let i = 0; i < 10; i++)
        assert.equal((await a.post('/api/beta/contacts/sync', { contactHashes: [] })).status, 200);
      assert.equal((await a.post('/api/beta/contacts/sync', { contactHashes: [] })).status, 429);
    } finally {
      await ctx.close();
    }
  });
});

describe('keyed hashes', () => {
  test('the database holds no plain identity hash, own or uploaded; the key lives in the data folder', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      const b = await signUp(ctx.app, 'Blaze');
      await b.post('/api/beta/users', { profile: profile(), identityHashes: [EMAIL_HASH, PHONE_HASH] });
      // Two hashes belong to Blaze and two to nobody, so the search of the dump below covers
      // matched and unmatched uploads alike.
      const uploaded = [PHONE_HASH, EMAIL_HASH, hex(7), sha256('16125550000')];
      const sync = await a.post('/api/beta/contacts/sync', { contactHashes: uploaded, contactCount: 4 });
      // Phone and address both lead to Blaze, who is still listed once.
      assert.equal(sync.body.matches.length, 1);

      // Taken after both the profile save and the sync, so whatever either of them stored is in
      // the text.
      const dump = await dumpDatabase(ctx.db);
      for (const h of uploaded) assert.equal(dump.includes(h), false, `plain hash ${h} is stored`);
      const keyFile = path.join(ctx.dataDir, 'identity-hash.key');
      const key = fs.readFileSync(keyFile, 'utf8').trim();
      assert.ok(key.length >= 32);
      assert.equal(dump.includes(key), false);
      // The mask keeps the permission bits of group and others: mode 600 leaves 0, while 644 would
      // leave 044 and fail.
      assert.equal(fs.statSync(keyFile).mode & 0o077, 0, 'the key file is readable by its owner only');
    } finally {
      await ctx.close();
    }
  });

  test('a configured secret is used instead of a file', async () => {
    const ctx = await socialApp({ IDENTITY_HASH_SECRET: 'x'.repeat(40) });
    try {
      const a = await signUp(ctx.app, 'Nova');
      // Saving an identity hash makes the app use its key; without this step the missing file
      // would prove little.
      await a.post('/api/beta/users', { profile: profile(), identityHashes: [PHONE_HASH] });
      assert.equal(fs.existsSync(path.join(ctx.dataDir, 'identity-hash.key')), false);
    } finally {
      await ctx.close();
    }
  });
});
