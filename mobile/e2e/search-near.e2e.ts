/*
 * Checks that a text search carries the map's centre and that a nearby match leads the results.
 * Setup signs in a user with a fixed position; the test waits for the map's own event load, starts
 * recording search requests, types the query and then compares both the request and the cards. The
 * recording has to begin before the query is typed, or the request would be missed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from './harness';
import { openMapSession, type MapSession } from './mapSupport';
import { registerUser } from './socialSupport';

/**
 * The prefix would also match event-card-bar, which has to stay out for the distance list below to
 * come from event cards alone.
 */
const CARDS = '[data-testid^="event-card-"]:not([data-testid="event-card-bar"])';

// A user in Minneapolis searches the demo catalogue from the Search tab: the search goes out
// around the map's load centre, and the Minneapolis match leads with its distance.

const MINNEAPOLIS = { latitude: 44.9778, longitude: -93.265 };
let server: TestServer;
let s: MapSession;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  s = await openMapSession(server, await registerUser(server, 'Nina Near'), {
    position: MINNEAPOLIS,
    waitForMap: false,
  });
});
after(async () => {
  await s?.close();
  await server?.stop();
});

test('"roller derby" in Minneapolis: the Minneapolis bout first, with its distance', async () => {
  // The map loads around the position before the search tab opens.
  for (let i = 0; i < 100 && s.eventLoads.length === 0; i++) await s.page.waitForTimeout(100);
  // The loop above gives up after 100 waits of 100 ms, about ten seconds. With no load by then,
  // Number(undefined) is NaN and this assertion fails.
  assert.equal(Number(s.eventLoads[0]?.lat), MINNEAPOLIS.latitude, 'the map loaded around the position');

  const searches: URLSearchParams[] = [];
  s.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/events/search') searches.push(url.searchParams);
  });
  await s.visible(s.page.getByRole('tab', { name: 'Search', exact: true })).click();
  const input = s.visible(s.page.getByPlaceholder('Search events, venues, artists...', { exact: true }));
  await input.fill('roller derby');

  const first = s.visible(s.page.locator(CARDS));
  await first.waitFor({ timeout: 10_000 });
  const text = await first.innerText();
  assert.match(text, /Roller Derby Bout/i, text);
  assert.match(text, / · Minneapolis, MN/, text);
  assert.match(text, /\b\d+\.\d mi\b/, text);
  // The assertion above has already matched a number of this form, so exec cannot return null
  // here.
  const miles = Number(/(\d+\.\d) mi/.exec(text)![1]);
  assert.ok(miles < 15, `${miles} mi from the centre`);

  assert.equal(searches.length, 1);
  assert.equal(searches[0]!.get('q'), 'roller derby');
  assert.equal(Number(searches[0]!.get('lat')), MINNEAPOLIS.latitude);
  assert.equal(Number(searches[0]!.get('lng')), MINNEAPOLIS.longitude);

  // Cards further down are farther away.
  const all = await s.page.locator(CARDS).filter({ visible: true }).allInnerTexts();
  // Commas group thousands, so "1,234.5 mi" becomes 1234.5. A card without a distance becomes NaN,
  // which the next check rejects.
  const distances = all.map((t) => Number(/([\d,.]+) mi/.exec(t)?.[1]?.replace(/,/g, '')));
  assert.ok(distances.length > 1 && distances.every((d) => Number.isFinite(d)), String(distances));
  // Compares only the two ends, so equal distances in between are allowed.
  assert.ok(distances.at(-1)! > distances[0]!, String(distances));
  await s.shot('search-near-roller-derby');
});
