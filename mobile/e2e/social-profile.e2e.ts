/*
 * Runs two signed-in sessions, Ada as `a` and Bo as `b`, against one server that is seeded through
 * the API before either browser opens. The tests share these pages and depend on their written
 * order: the first leaves A on the Profile tab, where the next ones carry on without navigating.
 * The last test deletes A's account, so anything that needs A signed in has to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { TestServer } from './harness';
import {
  addToCircle,
  answerDialogs,
  callApi,
  joinBeta,
  openFromProfile,
  type TestUser,
  type UserSession,
  startTwoUsers,
  stopTwoUsers,
} from './socialSupport';

// The profile tab against the real server: fields kept on the phone, the beta sync and the web's
// contacts book (which answers "not granted"), the invite, the other screens it leads to, and
// account deletion, after which the other user sees nothing of the deleted one.

let server: TestServer;
let a: UserSession;
let b: UserSession;
let roomId: string;

/** What A leaves for B to see: a public pin and status, a chat message, and each in the other's circle. */
async function leaveTraces(server: TestServer, ada: TestUser, bo: TestUser): Promise<void> {
  // Takes the whole 2xx range, so 200 and 201 both pass, and names the status on failure.
  const ok = (status: number) => assert.ok(status >= 200 && status < 300, `status ${status}`);
  ok(
    (
      await callApi(server, ada, 'POST', '/api/posts', {
        type: 'pin',
        text: 'Ada was here',
        lat: 44.9778,
        lng: -93.265,
        visibility: 'public',
      })
    ).status,
  );
  ok(
    (
      await callApi(server, ada, 'POST', '/api/posts', {
        type: 'status',
        text: 'Ada status for everyone',
        visibility: 'public',
      })
    ).status,
  );
  const room = {
    sourceType: 'event',
    sourceId: 'ev-e2e-profile',
    lat: 44.98,
    lng: -93.27,
    eventName: 'Warehouse Night',
  };
  roomId = (await callApi<{ _id: string }>(server, ada, 'POST', '/api/chat/rooms', room)).body._id;
  // Bo's answer is dropped: his message goes to the id from Ada's answer, so the seeding counts on
  // both requests meeting in one room.
  await callApi(server, bo, 'POST', '/api/chat/rooms', room);
  const messages = `/api/chat/rooms/${encodeURIComponent(roomId)}/messages`;
  ok((await callApi(server, ada, 'POST', messages, { text: 'Ada in the warehouse' })).status);
  ok((await callApi(server, bo, 'POST', messages, { text: 'Bo in the warehouse' })).status);
  // Both must join before either is added, because addToCircle looks the other up by the e-mail
  // hash that joinBeta registers and asserts a match.
  await joinBeta(server, ada);
  await joinBeta(server, bo);
  await addToCircle(server, ada, bo);
  await addToCircle(server, bo, ada);
}

before(async () => {
  ({ server, a, b } = await startTwoUsers(leaveTraces));
  // The invite test reads the clipboard back from A's page, which needs this permission.
  await a.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
});
// The arrow delays reading the variables until teardown; passed directly, they would still be
// undefined.
after(() => stopTwoUsers({ server, a, b }));

test('the fields survive a reload', async () => {
  await a.tab('Profile').click();
  await a.input('(555) 123-4567').fill('(612) 555-0199');
  await a.input('Minneapolis').fill('St. Paul');
  await a.input('Tell people your vibe...').fill('Late sets, early brunch.');
  await a.input('@instagram').fill('@ada.nights');
  await a.page.reload({ waitUntil: 'networkidle' });
  await a.tab('Profile').click();
  for (const [placeholder, value] of [
    ['(555) 123-4567', '(612) 555-0199'],
    ['Minneapolis', 'St. Paul'],
    ['Tell people your vibe...', 'Late sets, early brunch.'],
    ['@instagram', '@ada.nights'],
    ['Your name', 'Ada'],
  ]) {
    // 'Your name' was never typed here, so 'Ada' comes from the account made in setup. inputValue
    // waits for the field, not for a particular value.
    assert.equal(await a.input(placeholder!).inputValue(), value);
  }
  await a.text('YOUR CIRCLE').waitFor();
  await a.text('Bo').waitFor();
  await a.shot('social-profile-1-fields-after-reload');
});

test('sync without name, e-mail or phone sends nothing; on the web the contacts card points to the phone app', async () => {
  let syncs = 0;
  // Only requests from A's page count; joinBeta posts to the same path from Node during setup and
  // is not seen here.
  const count = (r: { url(): string }) => {
    if (r.url().endsWith('/api/beta/users')) syncs += 1;
  };
  a.page.on('request', count);
  const fields = ['Your name', 'you@example.com', '(555) 123-4567'];
  const kept = await Promise.all(fields.map((p) => a.input(p).inputValue()));
  for (const placeholder of fields) await a.input(placeholder).fill('');
  await a.button('SYNC BETA PROFILE').click();
  await a.text('Add a display name plus email or phone before syncing your beta profile.').waitFor();
  // A request that never comes cannot be awaited, so a late one gets 300 ms to show up before the
  // count is read.
  await a.page.waitForTimeout(300);
  assert.equal(syncs, 0);
  await a.shot('social-profile-2-sync-refused');
  // Promise.all keeps order, so kept[i] belongs to fields[i]: index 2 puts back '(612) 555-0199'
  // from the first test.
  for (const [i, placeholder] of fields.entries()) await a.input(placeholder).fill(kept[i]!);

  // A browser cannot read the address book: the card says where matching happens and asks nothing.
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page.
  const onDialog = (d: { message(): string; dismiss(): Promise<void> }) => {
    dialogs.push(d.message());
    void d.dismiss();
  };
  a.page.on('dialog', onDialog);
  assert.equal(await a.page.getByText('Connect Phone Contacts').count(), 0);
  await a.text('Contact matching is in the phone app').click();
  await a.page.waitForTimeout(300);
  // Still zero after the refill as well, so typing valid details does not sync by itself.
  assert.equal(syncs, 0);
  assert.deepEqual(dialogs, []);
  // The deletion test uses this page too; a leftover handler would dismiss the confirmation it
  // needs to accept.
  a.page.off('dialog', onDialog);
  a.page.off('request', count);
});

test('the invite goes to the share sheet (the clipboard in this browser), FIND only explains', async () => {
  await a.text('Share Beta Invite').click();
  await a.text('Link copied').waitFor();
  const shared = await a.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(shared, `Get on Vexo Glimmin' with me: ${server.url}/beta`);
  assert.equal((await fetch(`${server.url}/beta`)).status, 200);
  await a.input('Search username...').fill('bo');
  await a.button('FIND').click();
  await a.text('Username search is next. Use contacts or invite sharing for this beta pass.').waitFor();
});

test('"SUBMIT AN EVENT" opens the submission screen; Terms and Privacy open the site’s pages', async () => {
  await a.text('SUBMIT AN EVENT').click();
  await a.text('SUBMIT YOUR EVENT').waitFor();
  // A failed step back is ignored, since the reload and the tab click set the screen up again.
  await a.page.goBack().catch(() => undefined);
  await a.page.reload({ waitUntil: 'networkidle' });
  await a.tab('Profile').click();
  for (const [link, path] of [
    ['Terms', '/terms.html'],
    ['Privacy Policy', '/privacy.html'],
  ] as const) {
    // Registered before the click, or a tab that opens quickly could be missed.
    const opened = a.browser.context.waitForEvent('page');
    await a.text(link).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${server.url}${path}`);
    await tab.close();
  }
});

test('delete account returns to sign-in, and B no longer sees anything of A', async () => {
  // B has to see the status first, otherwise its absence after the deletion would prove nothing.
  await openFromProfile(b, 'My Status');
  await b.visible(b.page.getByRole('tab', { name: 'EVERYONE' })).click();
  await b.text('Ada status for everyone').waitFor();
  await b.page.goBack();

  await a.tab('Profile').click();
  // The method is checked because the same path also answers GET, as used below.
  const deleted = a.page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/me') && r.request().method() === 'DELETE',
  );
  const dialogs = answerDialogs(a.page, [true]);
  await a.button('DELETE ACCOUNT').click();
  await dialogs.done;
  assert.match(dialogs.texts[0] ?? '', /^Delete Account\n\nThis permanently deletes your account/);
  assert.equal((await deleted).status(), 200);
  await a.text('Welcome back.').waitFor({ timeout: 15_000 });
  await a.shot('social-profile-3-deleted-sign-in');
  // Sent from Node with A's old token: the server itself must refuse it, beyond the browser having
  // signed out.
  assert.equal((await callApi(server, a.user, 'GET', '/api/auth/me')).status, 401);

  const mapPins = b.page.waitForResponse((r) => r.url().includes('/api/posts/map?'));
  await b.page.reload({ waitUntil: 'networkidle' });
  // Bo posted no pins, so the list is exactly empty once Ada's is gone.
  assert.deepEqual(await (await mapPins).json(), []);
  await openFromProfile(b, 'My Status');
  await b.visible(b.page.getByRole('tab', { name: 'EVERYONE' })).click();
  await b
    .text('No public statuses yet. When people post publicly, their last 7 days show up here.')
    .waitFor();
  await b.page.goBack();
  // Ada was the only one in Bo's circle, so the heading goes with her.
  await b.text('YOUR CIRCLE').waitFor({ state: 'detached' });
  await openFromProfile(b, 'My Chats');
  await b.text('Warehouse Night').click();
  await b.text('Bo in the warehouse').waitFor();
  // count() does not wait; Bo's own message, awaited above, shows that the chat has rendered.
  assert.equal(await b.page.getByText('Ada in the warehouse').filter({ visible: true }).count(), 0);
  await b.shot('social-profile-4-b-after-a-deleted');
  // These lists cover each session from its start, so checking them last takes in the earlier
  // tests too.
  assert.deepEqual(a.browser.outsideRequests, []);
  assert.deepEqual(b.browser.outsideRequests, []);
});
