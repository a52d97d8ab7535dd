/*
 * Runs the forgotten-password flow from end to end: ask for a code, take it out of the mail, set a
 * new password with it, then sign in to see what still works. Mail is read from the outbox
 * directory, or from a small SMTP server in this process for the delivery test; two more tests
 * make mail unavailable. Settings and clock differ between tests, so each creates its own app and
 * leaves it in the shared `ctx` for `afterEach` to close.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import {
  account,
  codeFrom,
  forgot,
  login,
  manualClock,
  me,
  PASSWORD,
  readOutbox,
  register,
  reset,
} from './support.ts';

const NEW_PASSWORD = 'brand new secret 2';

describe('password reset', () => {
  let ctx: TestContext | undefined;
  afterEach(async () => {
    await ctx?.close();
    // Cleared so that a test failing before it has an app does not close the previous one a second
    // time.
    ctx = undefined;
  });

  test('the whole flow through the outbox', async () => {
    ctx = await createTestApp();
    const outbox = path.join(ctx.dataDir, 'outbox');
    const { token: oldToken, user } = await register(ctx.app);
    // A second session, to show that the reset ends more than the one from registration.
    const otherSession = (await login(ctx.app, 'nova@example.com', PASSWORD)).json().token as string;

    const requested = await forgot(ctx.app, 'nova@example.com');
    assert.equal(requested.statusCode, 202);
    const mails = readOutbox(outbox);
    assert.equal(mails.length, 1);
    const mail = mails[0] ?? '';
    // The mail goes to the address as registered, not as typed in the request. The `m` flag lets
    // the pattern match a single line of the mail.
    assert.match(mail, /^To: Nova@Example\.com$/m);
    assert.match(mail, /^Subject: Reset your Vexo Glimmin' password$/m);
    assert.match(mail, /http:\/\/vexo\.test\/reset-password\?token=[A-Za-z0-9_-]{43}$/m);
    const code = codeFrom(mail);
    const stored = await ctx.db.db.selectFrom('password_resets').selectAll().execute();
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0]?.code_hash, code, 'the code is stored only as a hash');
    assert.equal(stored[0]?.user_id, user.id);

    // Spaces around the code, as pasting may add, must not spoil it.
    const done = await reset(ctx.app, `  ${code} `, NEW_PASSWORD);
    assert.equal(done.statusCode, 200, done.body);

    for (const token of [oldToken, otherSession]) assert.equal((await me(ctx.app, token)).statusCode, 401);
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 401);
    const fresh = await login(ctx.app, 'NOVA@example.com', NEW_PASSWORD);
    assert.equal(fresh.statusCode, 200);
    assert.equal((await me(ctx.app, fresh.json().token)).statusCode, 200);

    // A code works once. The repeat must fail and also leave the password set by the first use in
    // place, which the last sign-in checks.
    const again = await reset(ctx.app, code, 'yet another pass 3');
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), { error: 'This reset link is invalid or has expired.' });
    assert.equal((await login(ctx.app, 'nova@example.com', NEW_PASSWORD)).statusCode, 200);
  });

  test('an unknown address gets the same answer and no mail', async () => {
    ctx = await createTestApp();
    await register(ctx.app);
    const known = await forgot(ctx.app, 'nova@example.com');
    const unknown = await forgot(ctx.app, 'ghost@example.com');
    assert.equal(unknown.statusCode, known.statusCode);
    assert.equal(unknown.body, known.body);
    // Two requests, one mail: only the outbox tells the known address from the unknown one.
    assert.equal(readOutbox(path.join(ctx.dataDir, 'outbox')).length, 1);
  });

  test('a code expires after 60 minutes, and an unknown code is refused', async () => {
    const clock = manualClock();
    ctx = await createTestApp({}, { now: clock.now });
    await register(ctx.app);
    await forgot(ctx.app, 'nova@example.com');
    await forgot(ctx.app, 'nova@example.com');
    const [first, second] = readOutbox(path.join(ctx.dataDir, 'outbox')).map(codeFrom);
    assert.ok(first && second && first !== second);

    // 43 characters is the length of a real code, so this one is refused because it was not
    // issued, not because of its shape.
    assert.equal((await reset(ctx.app, 'A'.repeat(43), NEW_PASSWORD)).statusCode, 400);
    // One millisecond past the hour, counted on the app's own clock.
    clock.advance(60 * 60_000 + 1);
    const late = await reset(ctx.app, first, NEW_PASSWORD);
    assert.equal(late.statusCode, 400);
    assert.equal(late.json().error, 'This reset link is invalid or has expired.');
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 200, 'password unchanged');
  });

  test('a new password of 72 ASCII characters is taken, and every open code dies with the reset', async () => {
    ctx = await createTestApp();
    await register(ctx.app);
    await forgot(ctx.app, 'nova@example.com');
    await forgot(ctx.app, 'nova@example.com');
    const [first, second] = readOutbox(path.join(ctx.dataDir, 'outbox')).map(codeFrom);
    // ASCII takes one byte a character in UTF-8, so this is 72 whether characters or bytes are
    // counted.
    const long = 'p'.repeat(72);
    assert.equal((await reset(ctx.app, second ?? '', long)).statusCode, 200);
    // The older code was neither used nor expired; the reset made with the newer one is what ends
    // it.
    assert.equal((await reset(ctx.app, first ?? '', NEW_PASSWORD)).statusCode, 400);
    assert.equal((await login(ctx.app, 'nova@example.com', long)).statusCode, 200);
  });

  test('answers 503 when mail is switched off, for any address', async () => {
    ctx = await createTestApp({ MAIL_MODE: 'off' });
    await register(ctx.app);
    // Both addresses must get the 503, so the refusal does not show which of them has an account.
    for (const email of ['nova@example.com', 'ghost@example.com']) {
      const res = await forgot(ctx.app, email);
      assert.equal(res.statusCode, 503);
      assert.equal(typeof res.json().error, 'string');
    }
    const rows = await ctx.db.db.selectFrom('password_resets').selectAll().execute();
    assert.deepEqual(rows, []);
  });

  test('answers 503 when the SMTP server cannot be reached, and keeps no code', async () => {
    const port = await closedPort();
    ctx = await createTestApp({ SMTP_URL: `smtp://127.0.0.1:${port}` });
    // The mode follows from `SMTP_URL` alone. Checked first, because a 503 from switched-off mail
    // would look the same below.
    assert.equal(ctx.config.MAIL_MODE, 'smtp');
    await register(ctx.app);
    const res = await forgot(ctx.app, 'nova@example.com');
    assert.equal(res.statusCode, 503);
    assert.match(res.json().error, /temporarily unavailable/);
    // A code whose mail could not be sent must not stay behind in the table.
    assert.deepEqual(await ctx.db.db.selectFrom('password_resets').selectAll().execute(), []);
  });

  test('sends the link through SMTP when SMTP_URL is set', async () => {
    // Started before the app, whose settings need the port.
    const smtp = await startSmtpSink();
    try {
      ctx = await createTestApp({ SMTP_URL: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true` });
      await register(ctx.app, account({ email: 'smtp@example.com' }));
      const res = await forgot(ctx.app, 'smtp@example.com');
      assert.equal(res.statusCode, 202, res.body);
      assert.equal(smtp.messages.length, 1);
      assert.deepEqual(smtp.messages[0]?.to, ['<smtp@example.com>']);
      // Undoes the quoted-printable encoding, in which a line ending in "=" continues on the next
      // and "=" itself is written "=3D". Lines are joined first: a decoded "=" at the end of a
      // line would otherwise be taken for a continuation.
      const code = codeFrom((smtp.messages[0]?.data ?? '').replace(/=\r?\n/g, '').replace(/=3D/g, '='));
      assert.equal((await reset(ctx.app, code, NEW_PASSWORD)).statusCode, 200);
    } finally {
      smtp.close();
    }
  });
});

/**
 * Finds a port that refuses connections: port 0 makes the system pick a free one, and closing the
 * server again leaves nothing listening there.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The smallest SMTP server that accepts mail on 127.0.0.1 and keeps it in memory. */
async function startSmtpSink() {
  // The caller gets this same array, so mail that arrives later shows up in it.
  const messages: { to: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    let to: string[] = [];
    // Null while commands are read, a string while a message is. An empty string already means the
    // latter, hence the comparison with null below.
    let data: string | null = null;
    let buffer = '';
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      // A chunk may end in the middle of a line. The rest waits here until its line break arrives,
      // and one chunk may also hold several lines.
      buffer += chunk.toString('utf8');
      let at: number;
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        if (data !== null) {
          // A lone dot ends the message. Senders double a dot that starts a line of text, so "..x"
          // is stored as ".x".
          if (line === '.') {
            messages.push({ to, data });
            data = null;
            // A new array, not an emptied one: the stored message still refers to the old.
            to = [];
            socket.write('250 queued\r\n');
          } else data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          continue;
        }
        // Four letters tell the commands apart. MAIL has no branch of its own and gets the plain
        // 250 at the end.
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'RCPT') {
          // Only the command is cut off, so the address keeps its angle brackets, as the test
          // expects.
          to.push(line.replace(/^RCPT TO:\s*/i, ''));
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          data = '';
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // The port is known only once the server listens, so this must finish before `address()` is
  // read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    messages,
    close: () => server.close(),
  };
}
