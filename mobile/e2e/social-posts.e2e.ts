/*
 * Drives two signed-in browsers through map pins and statuses. In the first test A drops pins
 * through the screen while B reloads the map, and the answer to B's map request shows which texts
 * the server gives B at each stage of the circle. The second test takes one status through
 * posting, editing and deleting, with B reading it before it goes. Both tests share the sessions
 * and the server's data: the public pin dropped in the first is still expected in A's log at the
 * end of the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Response } from 'playwright-core';
import type { TestServer } from './harness';
import { bareMapPoint, longPressAt, MAP, mapIdle } from './mapSupport';
import {
  addToCircle,
  joinBeta,
  openFromProfile,
  type UserSession,
  startTwoUsers,
  stopTwoUsers,
} from './socialSupport';

// Two users, each in a browser of their own, against the real server: pins on the map with the
// circle's visibility rules, and statuses with their log and the public timeline.

let server: TestServer;
let a: UserSession;
let b: UserSession;

before(async () => ({ server, a, b } = await startTwoUsers()));
after(() => stopTwoUsers({ server, a, b }));

/**
 * Call this before the reload and await the result after it; a response that came in earlier would
 * not be seen.
 */
function mapPins(session: UserSession): Promise<Response> {
  return session.page.waitForResponse(
    (r) => r.url().includes('/api/posts/map?') && r.request().method() === 'GET',
  );
}

/**
 * Keeps the server's order, so a caller that expects more than one text and does not care about
 * order has to sort.
 */
async function texts(response: Response): Promise<string[]> {
  return ((await response.json()) as { text: string }[]).map((p) => p.text);
}

/** Drops a pin from a long press on the map with the given visibility; answers the request's body. */
async function dropPin(session: UserSession, text: string, visibility: 'PUBLIC' | 'MY CIRCLE') {
  const { page } = session;
  await session.tab('Map').click();
  const close = session.button('Close post');
  // The popup of an earlier pin may still be open and would be confused with the new one further
  // down. isVisible answers at once, so a drop with nothing to close goes straight on.
  if (await close.isVisible()) await close.click();
  await page
    .locator(`${MAP}[data-loaded="true"]`)
    .filter({ visible: true })
    .last()
    .waitFor({ timeout: 20_000 });
  // The map has to be at rest before a point is picked, because a point chosen while it moves
  // could stand for another place by the time of the press.
  await mapIdle(page);
  await longPressAt(page, await bareMapPoint(page));
  await session.text('POST HERE').waitFor();
  // The coordinates as shown, with four decimals, such as "44.9778, -93.2650". This text is the
  // reference for both the pin screen and the request sent later.
  const point = await session.text(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/).textContent();
  await session.button('POST').click();
  await session.text("ITZ GLIMMIN'?").waitFor();
  // The pin screen starts at the pressed point.
  await session.text(point ?? '').waitFor();
  await session.input('What are you up to...').fill(text);
  await session.visible(page.getByRole('radio', { name: new RegExp(visibility) })).click();
  await session.shot(`social-posts-pin-form-${visibility === 'PUBLIC' ? 'public' : 'circle'}`);
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/posts') && r.method() === 'POST');
  await session.button("DROP ITZ GLIMMIN' PIN").click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // The body's numbers are rounded the way the screen shows them: 44.97781 and -93.26504 become
  // "44.9778, -93.2650". Comparing them unrounded would fail on the extra digits.
  assert.equal(`${Number(body.lat).toFixed(4)}, ${Number(body.lng).toFixed(4)}`, point);
  // Back on the one map of the tabs, with the new pin's popup open.
  const popup = session.visible(page.getByTestId('post-popup'));
  await popup.getByText(text).waitFor({ timeout: 15_000 });
  // Counts hidden maps as well, since there is no visibility filter here; a second map lying under
  // the first would be noticed.
  assert.equal(await page.locator(MAP).count(), 1, 'no second map was stacked');
  return { body, popup };
}

test('A drops a public pin and lands on it; B sees it; circle pins follow the circle both ways', async () => {
  const { body } = await dropPin(a, 'Rooftop set starts now', 'PUBLIC');
  assert.equal(body.visibility, 'public');
  assert.equal(body.type, 'pin');
  // The key itself must be absent; an eventId of null would fail too.
  assert.ok(!('eventId' in body));
  await a.shot('social-posts-1-a-lands-on-pin');

  const bSees = mapPins(b);
  await b.page.reload({ waitUntil: 'networkidle' });
  assert.ok((await texts(await bSees)).includes('Rooftop set starts now'));
  // Its fire pin, labelled with A's name, is drawn on B's map.
  await b.page.waitForFunction(() => {
    // Runs in the page and is polled until it returns true. A missing element, map object or layer
    // only means "not yet". queryRenderedFeatures reports what is drawn, so this proves that the
    // label is on the map and not just in the loaded data.
    const element = Array.from(document.querySelectorAll('.maplibregl-map')).at(-1);
    const map = (element as unknown as { maplibreMap?: import('maplibre-gl').Map } | undefined)?.maplibreMap;
    return (
      !!map?.getLayer('posts-labels') &&
      map.queryRenderedFeatures({ layers: ['posts-labels'] }).some((f) => f.properties.l === 'Ada')
    );
  });
  await b.shot('social-posts-2-b-sees-public-pin');

  const { popup } = await dropPin(a, 'Circle-only afterparty', 'MY CIRCLE');
  await popup.getByText(/ · My Circle$/).waitFor();

  const stranger = mapPins(b);
  await b.page.reload({ waitUntil: 'networkidle' });
  // Comparing the whole list checks two things at once: the public pin is still there and the
  // circle pin is not.
  assert.deepEqual(await texts(await stranger), ['Rooftop set starts now']);

  // B adding A gives B nothing of A's circle.
  await joinBeta(server, a.user);
  await joinBeta(server, b.user);
  // The circle that grows belongs to the first user given: here B's gains A, and further down A's
  // gains B. Only the second direction opens A's circle pins to B.
  await addToCircle(server, b.user, a.user);
  const oneSided = mapPins(b);
  await b.page.reload({ waitUntil: 'networkidle' });
  assert.deepEqual(await texts(await oneSided), ['Rooftop set starts now']);

  // A adding B lets B see A's circle pins.
  await addToCircle(server, a.user, b.user);
  const friends = mapPins(b);
  await b.page.reload({ waitUntil: 'networkidle' });
  // Sorted because the order of the two pins is not part of the check.
  assert.deepEqual((await texts(await friends)).sort(), ['Circle-only afterparty', 'Rooftop set starts now']);
  await b.shot('social-posts-3-b-in-a-circle');
});

test('A posts a status, edits it and deletes it; B reads it under EVERYONE meanwhile', async () => {
  await openFromProfile(a, 'My Status');
  await a.text('MY STATUS').waitFor();
  await a.input("What's going on...").fill('Headed to the jazz brunch');
  await a.visible(a.page.getByRole('radio', { name: /PUBLIC/ })).click();
  await a.button('POST STATUS').click();
  await a.text('Just now · Public').waitFor();
  await a.text('Headed to the jazz brunch').waitFor();

  // A locator is looked up afresh at each use, so this finds the card by its text at the moment
  // EDIT is clicked.
  const card = a.visible(
    a.page.getByTestId('own-post-card').filter({ hasText: 'Headed to the jazz brunch' }),
  );
  await card.getByRole('button', { name: 'EDIT' }).click();
  await a.button('SAVE CHANGES').waitFor();
  await a.input("What's going on...").fill('Headed to the jazz brunch, then the park');
  // Waits for the response and not just the request, so that the status check below shows the
  // server accepted the edit.
  const patched = a.page.waitForResponse((r) => r.request().method() === 'PATCH');
  await a.button('SAVE CHANGES').click();
  const patch = await patched;
  assert.equal(patch.status(), 200, await patch.text());
  await a.text('Just now · Public · edited').waitFor();
  await a.shot('social-posts-4-a-status-edited');

  // B has to look between the edit and the delete, because the status exists in its edited form
  // only during that time.
  await openFromProfile(b, 'My Status');
  await b.visible(b.page.getByRole('tab', { name: 'EVERYONE' })).click();
  await b.text('Headed to the jazz brunch, then the park').waitFor();
  await b.text('Just now · edited').waitFor();
  await b.shot('social-posts-5-b-everyone');

  const deleted = a.page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/api/posts/'),
  );
  // "then the park" occurs only in the edited text, so the card is found by the saved edit and
  // cannot be mistaken for one of A's pins in the same log.
  await a
    .visible(a.page.getByTestId('own-post-card').filter({ hasText: 'then the park' }))
    .getByRole('button', { name: 'Delete status' })
    .click();
  assert.equal((await deleted).status(), 200);
  await a.shot('social-posts-6-a-deleted');
  // The log also lists the user's pins; the status is gone from it.
  await a.text('Headed to the jazz brunch, then the park').waitFor({ state: 'detached' });
  // The pin still being listed shows that the delete removed the status alone and that the log has
  // not simply gone empty.
  await a.text('Rooftop set starts now').waitFor();
  assert.deepEqual(a.browser.outsideRequests, []);
  assert.deepEqual(b.browser.outsideRequests, []);
});
