/*
 * Takes one event from the search API and follows it through the screens, comparing what the page
 * shows with texts computed here from the same data. The tests run in order on one page and lean
 * on the state left behind: the recent search uses the text typed before it, and the calendar and
 * save tests start on the detail opened earlier. The last test goes the other way, entering a new
 * event in the form and then asking the API for it. Expected dates and times are formatted in the
 * browser's time zone, not in that of the process running the tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';
import ICAL from 'ical.js';
import type { Event } from '../src/models/event';
import { formatEventPrice } from '../src/models/formatting';
import { startServer, type TestServer } from './harness';
import { callApi, openSession, registerUser, type UserSession } from './socialSupport';

// One signed-in session walks the event screens against the real server and its demo catalogue:
// search, the detail of a result, saving, the calendar file, hotels near the venue, and a
// submission that the server then finds by place and by name. The browser runs in Chicago time.

let server: TestServer;
let s: UserSession;
/** A demo event the search finds, and the word typed to find it. */
let picked: Event;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  s = await openSession(server, await registerUser(server, 'Evie Events'));
  const found = await callApi<Event[]>(server, null, 'GET', '/api/events/search?q=jazz');
  // A jazz event with an end and a ticket page, away from the map's default centre and in another
  // time zone than the browser's, so the detail shows the venue's own clock.
  const candidate =
    found.body.find(
      (e) =>
        e.category === 'jazz-blues' &&
        e.endTime &&
        e.ticketUrl &&
        !e.venue.city.startsWith('Minneapolis') &&
        !sameOffsetAsChicago(e.startTime),
    ) ?? found.body.find((e) => e.category === 'jazz-blues' && !e.venue.city.startsWith('Minneapolis'));
  // The second, looser search above may yield an event without an end or with Chicago's offset,
  // which is why the detail test branches on both.
  assert.ok(candidate, 'the demo catalogue has a jazz event');
  picked = candidate;
});
after(async () => {
  await s?.browser.close();
  await server?.stop();
});

/**
 * Has to be the browser's own time zone, or the expected dates and times would differ from those
 * on the page.
 */
const CHICAGO = 'America/Chicago';
/** True when the time's own offset is Chicago's at that moment. */
function sameOffsetAsChicago(iso: string): boolean {
  // The offset is worked out for the given moment, so daylight saving is covered. In summer it
  // reads GMT-05:00: a time ending in -05:00 gives true, one ending in -06:00 gives false.
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: CHICAGO, timeZoneName: 'longOffset' })
    .formatToParts(new Date(iso))
    .find((part) => part.type === 'timeZoneName')?.value;
  return zone === `GMT${iso.slice(-6)}`;
}
/**
 * Locale formatting may put a no-break space before AM or PM; an ordinary space makes the expected
 * text comparable with the page's.
 */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
const shortDate = (iso: string) =>
  plain(
    new Date(iso).toLocaleDateString('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      timeZone: CHICAGO,
    }),
  );
/**
 * Minutes stay on the full hour: 20:00 in Chicago gives 8:00 PM.
 */
const clock = (iso: string) =>
  plain(new Date(iso).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone: CHICAGO }));

const searchInput = () => s.input('Search events, venues, artists...');
const card = (id: string) => s.visible(s.page.getByTestId(`event-card-${id}`));

async function openSearchTab() {
  await s.tab('Search').click();
  await searchInput().waitFor();
}

test('search: typing finds demo events after the pause, and the card shows the event', async () => {
  await openSearchTab();
  await s.text('SEARCH FOR EVENTS').waitFor();
  // The input takes the keyboard focus shortly after the tab does.
  await s.page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search events, venues, artists...',
  );
  const requests: string[] = [];
  // The listener stays on the page after this test, but its list is local, so later searches do
  // not disturb the check. A request without q is noted as an empty text and would fail it.
  s.page.on('request', (r) => {
    if (r.url().includes('/api/events/search')) requests.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  // Real key presses 20 ms apart, unlike fill, which sets the text in one go: a search sent for
  // each letter would show up as extra requests.
  await searchInput().pressSequentially(picked.name, { delay: 20 });
  await card(picked.id).waitFor({ timeout: 10_000 });
  assert.deepEqual(requests, [picked.name], 'one request, for the whole text');

  const text = await card(picked.id).innerText();
  assert.ok(text.includes(`${shortDate(picked.startTime)} · ${clock(picked.startTime)}`), text);
  assert.ok(text.includes(formatEventPrice(picked.price)), text);
  assert.ok(text.includes(picked.name), text);
  assert.ok(text.includes(`${picked.venue.name} · ${picked.venue.city}`), text);
  await s.shot('events-1-search-results');
});

test('search: the search key records a recent search that a reload keeps, and "Clear all" empties it', async () => {
  // The input still holds the name typed in the previous test.
  await searchInput().press('Enter');
  // Polls, because the write may come after the key press. The newest search must stand first in
  // the list.
  await s.page.waitForFunction(
    (name) => JSON.parse(window.localStorage.getItem('vg_recent_searches') ?? '[]')[0] === name,
    picked.name,
  );
  // The app starts on the Map tab again after a reload, so that tab is awaited before Search is
  // opened.
  await s.page.reload({ waitUntil: 'networkidle' });
  await s
    .visible(s.page.getByRole('tab', { name: 'Map', exact: true, selected: true }))
    .waitFor({ timeout: 20_000 });
  await openSearchTab();
  await s.text('RECENT').waitFor();
  await s.text(picked.name).waitFor();
  await s.shot('events-2-recent');
  await s.text('Clear all').click();
  await s.text('SEARCH FOR EVENTS').waitFor();
  // Null means the key itself is gone; a stored empty list would fail here.
  assert.equal(await s.page.evaluate(() => window.localStorage.getItem('vg_recent_searches')), null);
});

test('detail: a result opens the detail with its badges, date lines and price', async () => {
  await searchInput().fill(picked.name);
  await card(picked.id).click();
  await s.button('GET TICKETS').waitFor();
  await s.text('🎺 Jazz & Blues').waitFor();
  const age = picked.ageRestriction === 'unknown' ? 'Age Not Listed' : picked.ageRestriction.toUpperCase();
  await s.text(age).waitFor();
  await s.text(shortDate(picked.startTime)).waitFor();
  const times = picked.endTime
    ? `${clock(picked.startTime)} – ${clock(picked.endTime)}`
    : clock(picked.startTime);
  await s.text(times).waitFor();
  // A venue in another time zone than the phone's adds its own clock.
  if (!sameOffsetAsChicago(picked.startTime)) {
    // The ISO text carries the venue's own offset, so its characters 11 to 15 are already the
    // venue's wall clock. Going through a Date would lose that.
    const venueClock = picked.startTime.slice(11, 16);
    const [h, m] = venueClock.split(':').map(Number) as [number, number];
    // Turns 00:30 into 12:30 AM, 12:05 into 12:05 PM and 19:30 into 7:30 PM. The minutes are
    // padded again because Number made 05 a 5.
    const twelve = `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
    await s.text(new RegExp(`${twelve} at the venue$`)).waitFor();
  } else {
    // The count does not wait, but the time line awaited above shows that the detail has been
    // drawn.
    assert.equal(
      await s.page
        .getByText(/at the venue$/)
        .filter({ visible: true })
        .count(),
      0,
    );
  }
  await s.text(formatEventPrice(picked.price)).waitFor();
  await s.text(`${picked.venue.address}, ${picked.venue.city}`).waitFor();
  await s.shot('events-3-detail');
});

test('detail: ADD TO CALENDAR gives a file a strict parser reads, with the UID the server writes too', async () => {
  // Listening and clicking start together, so the download cannot begin before anyone waits for
  // it.
  const [download] = await Promise.all([
    s.page.waitForEvent('download'),
    s.button('ADD TO CALENDAR').click(),
  ]);
  assert.match(download.suggestedFilename(), /^[a-z0-9-]+\.ics$/);
  const file = fs.readFileSync(await download.path(), 'utf8');
  const fromApp = new ICAL.Event(new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent')!);
  assert.equal(fromApp.summary, picked.name);
  // Compares moments rather than text, so the file is free to write the time in any zone.
  assert.equal(fromApp.startDate.toJSDate().getTime(), Date.parse(picked.startTime));
  assert.ok(fromApp.location.startsWith(picked.venue.name));

  const served = await fetch(`${server.url}/api/events/${encodeURIComponent(picked.id)}.ics`);
  assert.equal(served.status, 200);
  assert.match(served.headers.get('content-type') ?? '', /^text\/calendar/);
  const fromServer = new ICAL.Event(
    new ICAL.Component(ICAL.parse(await served.text())).getFirstSubcomponent('vevent')!,
  );
  // Calendar programs recognise an entry by its UID, so the app's file and the server's must agree
  // for both to count as the same event.
  assert.equal(fromServer.uid, fromApp.uid);
  assert.equal(fromServer.summary, fromApp.summary);
  assert.equal(fromServer.location, fromApp.location);
  // The two ends are compared with each other and not with the picked event, which may have none.
  assert.equal(fromServer.endDate.toJSDate().getTime(), fromApp.endDate.toJSDate().getTime());
});

test('saved: Save makes the Saved tab list the event; ✕ there removes it and the empty state shows', async () => {
  await s.button('Save').click();
  // The changed label is awaited before leaving the detail, so the save has registered on screen
  // first.
  await s.button('Saved').waitFor();
  await s.page.goBack();
  await s.tab('Saved').click();
  await s.visible(s.page.getByTestId(`saved-event-${picked.id}`)).waitFor();
  await s.shot('events-4-saved');
  await s.button(`Remove ${picked.name} from saved`).click();
  await s.text('NOTHING SAVED YET').waitFor();
  await s.text('Go find something.').waitFor();
  await s.shot('events-5-saved-empty');
});

test('detail: FIND NEARBY HOTELS lands on the Map tab, which loads hotels near the venue', async () => {
  await openSearchTab();
  await searchInput().fill(picked.name);
  await card(picked.id).click();
  // Only a request within 0.05 degrees of the venue counts, about 5.5 km in latitude. Hotels
  // loaded for another part of the map are passed over.
  const hotels = s.page.waitForRequest((r) => {
    if (!r.url().includes('/api/hotels')) return false;
    const q = new URL(r.url()).searchParams;
    return (
      Math.abs(Number(q.get('lat')) - picked.venue.lat) < 0.05 &&
      Math.abs(Number(q.get('lng')) - picked.venue.lng) < 0.05
    );
  });
  await s.button('FIND NEARBY HOTELS').click();
  await s.visible(s.page.getByRole('tab', { name: 'Map', exact: true, selected: true })).waitFor();
  await hotels;
  await s.page.waitForLoadState('networkidle');
  await s.shot('events-6-hotels-near-venue');
});

test('submission: the empty form shows all five messages; a filled one is placed by the geocoder and found by place and name', async () => {
  await s.tab('Profile').click();
  await s.text('SUBMIT AN EVENT').click();
  await s.text('SUBMIT YOUR EVENT').waitFor();
  await s.button('SUBMIT EVENT').click();
  for (const message of [
    'Event name is required',
    'Pick a category',
    'Venue name is required',
    'Address is required',
    'City is required',
  ]) {
    await s.text(message).waitFor();
  }
  await s.shot('events-7-submit-messages');

  // A venue of the catalogue in a city the form's own table does not hold: only the geocoder places it.
  const denver = await callApi<Event[]>(
    server,
    null,
    'GET',
    '/api/events?lat=39.7392&lng=-104.9903&radius=25',
  );
  const venue = denver.body[0]?.venue;
  assert.ok(venue, 'the demo catalogue has a venue in Denver');
  // The changing number, 0 to 99999, keeps the name apart from the catalogue's, so the search at
  // the end can expect this event first.
  const name = `Glimmer Test Night ${Date.now() % 100000}`;
  // 24 hours ahead, in the order the form's field shows. Formatted in Chicago's calendar because
  // in the evening UTC is already a day further.
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-US', {
    month: '2-digit',
    day: '2-digit',
    year: 'numeric',
    timeZone: CHICAGO,
  });

  await s.input('Event Name *').fill(name);
  await s.button('Select a category…').click();
  await s.text('PICK A CATEGORY').waitFor();
  // Takes the option by its emoji or by its name. Both locators may match, and a click on two
  // elements would throw, hence first().
  await s
    .button('🕺')
    .or(s.visible(s.page.getByRole('button', { name: /Hip-Hop/ })))
    .first()
    .click();
  await s.input('MM/DD/YYYY').fill(tomorrow);
  // Looser than the placeholder's 8:00 PM: the form has to accept it for the 201 below.
  await s.input('8:00 PM').fill('9 pm');
  await s.input('Venue Name *').fill(venue.name);
  await s.input('Address *').fill(venue.address);
  await s.input('City *').fill('Denver');
  await s.input('0 for free').fill('15');
  await s.visible(s.page.getByRole('radio', { name: '18+' })).click();
  await s.shot('events-8-submit-filled');

  // The method is checked too, so that a plain read of the same address is not taken for the
  // submission's answer.
  const answered = s.page.waitForResponse(
    (r) => r.url().endsWith('/api/events') && r.request().method() === 'POST',
  );
  await s.button('SUBMIT EVENT').click();
  const answer = await answered;
  assert.equal(answer.status(), 201);
  const stored = (await answer.json()) as Event;
  assert.equal(stored.name, name);
  assert.equal(stored.ageRestriction, '18+');
  // The form has a single price field, so 15 becomes both ends of the range.
  assert.deepEqual(stored.price, { min: 15, max: 15, currency: 'USD', isFree: false });
  // Leaves some room, as the geocoder's point for the address need not be exactly the catalogue's.
  assert.ok(
    Math.abs(stored.venue.lat - venue.lat) < 0.05 && Math.abs(stored.venue.lng - venue.lng) < 0.05,
    'placed at the venue',
  );
  await s.visible(s.page.getByRole('tab', { name: 'Map', exact: true, selected: true })).waitFor();
  await s.shot('events-9-submitted-on-map');

  // Searches 1 around the stored position, with timeframe=all so that the event's date does not
  // decide whether it is found.
  const near = await callApi<Event[]>(
    server,
    null,
    'GET',
    `/api/events?lat=${stored.venue.lat}&lng=${stored.venue.lng}&radius=1&timeframe=all`,
  );
  assert.ok(
    near.body.some((e) => e.id === stored.id),
    'found near its venue',
  );
  const named = await callApi<Event[]>(
    server,
    null,
    'GET',
    `/api/events/search?q=${encodeURIComponent(name)}`,
  );
  assert.equal(named.body[0]?.id, stored.id, 'found by its name');
  // The list belongs to the browser all tests here share, so this covers the whole session, not
  // just the submission.
  assert.deepEqual(s.browser.outsideRequests, []);
});
