/*
 * Gives one account a trace in each social feature, deletes the account, and then looks for
 * leftovers twice: in a dump of the whole database and through what the remaining users can still
 * see. The dump is searched as text, so a leftover in any dumped table would fail the test without
 * the test knowing the schema. What belongs to others, such as the chat room, has to survive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeReport } from '../../src/moderation/actions.ts';
import { dumpDatabase } from '../beta/dump.ts';
import { addToCircle, boxAround, pinAt, sha256, signUp, socialApp } from '../posts/support.ts';

test('deleting an account removes everything social of it; nothing of it shows anywhere', async () => {
  const ctx = await socialApp();
  try {
    const a = await signUp(ctx.app, 'Nova', 'nova.gone@example.com');
    const b = await signUp(ctx.app, 'Blaze');
    const c = await signUp(ctx.app, 'Cee');
    await addToCircle(a, b);
    await addToCircle(b, a); // A's circle profile and identity hashes, circle entries both ways
    await a.post('/api/posts', pinAt(44.97, -93.26, { text: 'A pin' }));
    await a.post('/api/posts', { type: 'status', text: 'A status', visibility: 'public' });
    const room = (await b.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_del' })).body._id;
    const message = (await a.post(`/api/chat/rooms/${room}/messages`, { text: 'A says hi' })).body._id;
    // Blocks go in both directions, so the deleted account stands once as the blocker and once as
    // the blocked.
    await a.post('/api/safety/block', { userId: c.id });
    await c.post('/api/safety/block', { userId: a.id });
    await a.post('/api/safety/report', { targetType: 'user', targetId: c.id });
    const closed = (await a.post('/api/safety/report', { targetType: 'user', targetId: b.id })).body._id;
    // Of the three reports this is the one closed before the deletion. It stays, with its reporter
    // set to null, while the open ones by A and about A's message go.
    await closeReport(ctx.db.db, closed, ctx.clock.now());
    await b.post('/api/safety/report', { targetType: 'message', targetId: message });
    await a.post('/api/beta/contacts/sync', { contactHashes: [sha256('someone')] });

    const gone = await a.del('/api/auth/me');
    assert.equal(gone.status, 200);

    const dump = await dumpDatabase(ctx.db);
    assert.equal(dump.includes(a.id), false, "the account's id is left somewhere");
    assert.equal(dump.includes('nova.gone@example.com'), false);
    for (const words of ['A pin', 'A status', 'A says hi']) assert.equal(dump.includes(words), false, words);
    const reports = await ctx.db.db.selectFrom('reports').selectAll().execute();
    assert.deepEqual(
      reports.map((r) => [r.id, r.reporter_id, r.status]),
      [[closed, null, 'closed']],
    );

    assert.deepEqual((await b.get(boxAround(44.97, -93.26))).body, []);
    assert.deepEqual((await b.get('/api/posts/feed/Nova')).body, []);
    assert.deepEqual((await b.get('/api/posts/statuses')).body, []);
    assert.deepEqual((await b.get(`/api/chat/rooms/${room}`)).body.messages, []);
    // With its one message gone, the room drops the lastMessage key instead of sending it empty.
    assert.equal('lastMessage' in (await b.get('/api/chat/rooms/mine')).body[0], false);
    assert.deepEqual((await b.get('/api/beta/friends')).body, { friends: [] });
    assert.deepEqual((await c.get('/api/safety/blocked')).body, []);
    // This is the hash under which addToCircle registered A; a sync that still matched it would
    // show that A's profile outlived the account.
    const hash = sha256(`${a.id}@circle.test`);
    assert.deepEqual((await b.post('/api/beta/contacts/sync', { contactHashes: [hash] })).body.matches, []);
  } finally {
    await ctx.close();
  }
});
