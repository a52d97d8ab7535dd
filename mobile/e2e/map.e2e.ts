/*
 * Works through the Map tab the way a user does and checks two results of each step: the event
 * loads the page sends and what it then shows. `openMapSession` records every load in order, and a
 * test notes the count before acting, so that `eventLoadSent` looks only at later ones. Camera
 * checks read the values the map element reports, while pins are counted and read through their
 * DOM buttons. The tests share the server and the user but each opens and closes its own session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startServer, type TestServer } from './harness';
import {
  MAP,
  annotationIds,
  eventPinColours,
  type MapSession,
  cameraSettles,
  eventLoadSent,
  mapIdle,
  near,
  openMapSession,
  pinsStartingWith,
} from './mapSupport';
import { registerUser, type TestUser } from './socialSupport';

// The Map tab on the WebGL map against the real server with its demo catalogue: the viewport and
// its loads, the filters, trip mode, and the preview where the browser has no WebGL.

let server: TestServer;
let user: TestUser;

// Runs once for all the describes below, in this order because registering needs the running
// server.
before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  user = await registerUser(server, 'Map Viewer');
});
after(async () => {
  await server?.stop();
});

describe('the map viewport', () => {
  test('location refused: Minneapolis at zoom 12, pins sized by score, the wheel, the radius button and recentre', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      // The camera that passed the check is returned, so the pitch is read from the same moment.
      const start = await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      assert.equal(start.pitch, 60);
      // Query values come from the URL as text, hence the string comparisons. With no count given,
      // loads sent since the page opened are searched too, so a load that went out before this
      // line still counts.
      await eventLoadSent(
        map,
        (q) => q.lat === '44.9778' && q.lng === '-93.265' && q.radius === '50' && q.timeframe === 'all',
      );
      await map.text('◎ 50 mi').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('.pin-button[data-pin-key^="place:demo-minneapolis"]').length > 5,
      );
      // The radius is rounded to one decimal because a product such as 7 × 1.6 isn't exactly 11.2
      // in floating point and would miss the list below.
      const radii = await page.$$eval(pinsStartingWith('demo-minneapolis'), (pins) =>
        pins.map((p) => Math.round(Number((p as HTMLElement).dataset.pinRadius) * 10) / 10),
      );
      // Pins grow with the score, by tier (7 points for a scale of 1); a place shows its best score.
      assert.ok(
        radii.every((r) => [7, 9.1, 11.2].includes(r)),
        `${radii}`,
      );
      // Without this, pins that all had the same size would pass the check above.
      assert.ok(new Set(radii).size >= 2, `more than one tier in ${radii}`);
      await mapIdle(page);
      await map.shot('map-1-minneapolis');

      // Zooming out with the wheel widens the radius and reloads.
      const loads = map.eventLoads.length;
      // Wheel events go to wherever the mouse is, so it has to be over the map first.
      await page.mouse.move(195, 330);
      for (let i = 0; i < 4; i++) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(60);
      }
      // "user" rules out the opening flight. Below zoom 11.5 the formula gives at least 14 miles,
      // so the load awaited next has a radius over 10.
      const out = await cameraSettles(page, (c) => c.lastMove === 'user' && c.zoom < 11.5, 'the wheel');
      const wider = await eventLoadSent(map, (q) => Number(q.radius) > 10, loads);
      // The radius halves with each zoom level and is kept between 1 and 500 miles. Zoom 10 gives
      // 40000 / 1024 = 39.06, sent as 39; zoom 6 would give 625 and is held at 500.
      assert.equal(wider.radius, String(Math.min(500, Math.max(1, Math.round(40000 / 2 ** out.zoom)))));
      await map.text(`◎ ${wider.radius} mi`).waitFor();
      await mapIdle(page);
      await map.shot('map-2-zoomed-out');

      // The radius button: off the steps to 5, then 10; each press reloads.
      await map.button(`◎ ${wider.radius} mi`).click();
      await eventLoadSent(map, (q) => q.radius === '5', loads);
      await map.button('◎ 5 mi').click();
      await eventLoadSent(map, (q) => q.radius === '10', loads);
      await map.text('◎ 10 mi').waitFor();

      // The recentre button flies back to Minneapolis at zoom 12.
      await map.button('Recenter on my location').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the recentre flight');
      assert.deepEqual(map.browser.outsideRequests, []);
    } finally {
      await map.close();
    }
  });
});

describe('filters', () => {
  test('time frames and FILTERS with two categories narrow the pins', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      await page.waitForFunction(
        () => document.querySelectorAll('.pin-button[data-pin-key^="place:demo-"]').length > 5,
      );
      // The number of Minneapolis pins before filtering, which the filtered count must fall below.
      const all = (await annotationIds(page)).filter((id) => id.startsWith('demo-minneapolis')).length;

      const loads = map.eventLoads.length;
      await map.button('This Week').click();
      await eventLoadSent(map, (q) => q.timeframe === 'week', loads);
      await map.button('All').click();
      // The extra 1 skips the first load sent since the count was taken.
      await eventLoadSent(map, (q) => q.timeframe === 'all', loads + 1);

      await map.button('Toggle category filters').click();
      await map.button('Live Music').click();
      await map.button('Comedy').click();
      // The button's accessible name stays the same while its text gains the number of chosen
      // categories, so it is found by name and then narrowed by text.
      await map.button('Toggle category filters').filter({ hasText: 'FILTERS 2' }).waitFor();
      await page.waitForFunction(
        (before) =>
          document.querySelectorAll('.pin-button[data-pin-key^="place:demo-minneapolis"]').length < before,
        all,
      );
      // Two categories go out as none; the device keeps the pins of both.
      assert.equal(map.eventLoads.at(-1)?.category, undefined);
      // A place's pin takes its best event's colour: only the two categories' colours show.
      const colours = new Set(await eventPinColours(page, 'demo-minneapolis'));
      // The loop below would pass on an empty set.
      assert.ok(colours.size > 0);
      for (const colour of colours)
        assert.ok(['rgb(184, 255, 53)', 'rgb(255, 215, 0)'].includes(colour), colour);
      await mapIdle(page);
      await map.shot('map-3-filters-2');
    } finally {
      await map.close();
    }
  });

  test('where nothing is near: the national banner under "All", the empty pill under "Tonight"', async () => {
    // Fargo: no demo city within 100 miles.
    const map = await openMapSession(server, user, { position: { latitude: 46.8772, longitude: -96.7898 } });
    const { page } = map;
    try {
      // The granted position replaces the Minneapolis fallback, so the first load must carry
      // Fargo's latitude.
      await eventLoadSent(map, (q) => q.lat === '46.8772' && q.timeframe === 'all');
      await map.text('NO LOCAL EVENTS FOUND').waitFor({ timeout: 20_000 });
      await map.text(/^Showing \d+ national all events$/).waitFor();
      // The camera leaves Fargo for the middle of the country at zoom 3, since there are no pins
      // nearby to show.
      await cameraSettles(page, (c) => near(c, -98.5795, 39.8283, 3), 'the national flight');
      await mapIdle(page);
      await map.shot('map-4-national');

      await map.button('Tonight').click();
      await map.text('NO EVENTS TONIGHT').waitFor();
      await map.text('Try All, zoom out, or change filters.').waitFor();
      assert.equal(await map.visible(page.getByText('NO LOCAL EVENTS FOUND')).count(), 0);
      await map.shot('map-5-nothing-tonight');
    } finally {
      await map.close();
    }
  });
});

/** The trip's first and last day as the browser counts them: tomorrow and the two days after. */
async function tripDates(page: Page) {
  // Read inside the page, because the browser's time zone, not the test runner's, decides which
  // day the calendar calls today. Months count from 0.
  const [year, month, date] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  const days = [1, 2, 3].map((n) => {
    // `Date` carries days over the end of a month: 31 January plus 1 becomes 1 February.
    const d = new Date(year, month, date + n);
    // Gives the form the pills and the trip title use, such as "THU, JUN 11".
    const short = d
      .toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' })
      .toUpperCase();
    return { month: d.getMonth(), date: d.getDate(), short };
  });
  return { today: { month, date }, days };
}

/**
 * Opens the calendar from the pill with the given name and picks one day. `shownMonth` is an
 * object, not a number, so that a month turned to in one call is known to the next.
 */
async function pickDay(
  map: MapSession,
  pill: string,
  shownMonth: { value: number },
  day: { month: number; date: number },
) {
  await map.button(pill).click();
  const calendar = map.page.getByTestId('trip-calendar');
  await calendar.waitFor();
  // On 30 June the second trip day is 2 July: the month shown is 5, the day's is 6, so "Next
  // month" is pressed once and 6 is remembered.
  if (day.month !== shownMonth.value) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
    shownMonth.value = day.month;
  }
  // Without `exact`, "1" would also match 10, 21 and others.
  await calendar.getByRole('button', { name: String(day.date), exact: true }).click();
  // The calendar has to be out of the way before the next pill is pressed.
  await calendar.waitFor({ state: 'hidden' });
}

describe('trip mode', () => {
  test('Chicago from the presets, the calendar, FIND EVENTS, the day legend, another city, NEAR ME', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    const geocoding: string[] = [];
    // Listening starts before the first city is chosen, so the later check that no lookup was made
    // covers the preset as well.
    page.on('request', (r) => {
      if (r.url().includes('/geocoding/')) geocoding.push(r.url());
    });
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      await map.button('TRIP MODE').click();
      await page.getByPlaceholder('Search any city...').fill('chi');
      await map.button('Chicago').click();
      await cameraSettles(page, (c) => near(c, -87.6298, 41.8781, 11), 'the flight to Chicago');

      const { today, days } = await tripDates(page);
      const shown = { value: today.month };
      // Past days cannot be picked.
      await map.button('FROM').click();
      const calendar = page.getByTestId('trip-calendar');
      await map.text('SELECT START DATE').waitFor();
      // On the 1st, yesterday belongs to another month and has no button to check here.
      if (today.date > 1) {
        const yesterday = calendar.getByRole('button', { name: String(today.date - 1), exact: true });
        assert.equal(await yesterday.getAttribute('aria-disabled'), 'true');
      }
      await map.button('CANCEL').click();
      // The start is first set to the second day, so that there is a future day before it to test
      // as an end. On 10 June the start is 12, 11 is refused as the end, then the start moves to
      // 11 and the end becomes 13.
      await pickDay(map, 'FROM', shown, days[1]!);
      // An end before the start cannot be picked either.
      await map.button('TO').click();
      await map.text('SELECT END DATE').waitFor();
      if (days[0]!.month === shown.value) {
        const before = calendar.getByRole('button', { name: String(days[0]!.date), exact: true });
        assert.equal(await before.getAttribute('aria-disabled'), 'true');
      }
      await page.waitForTimeout(400); // the calendar fades in
      await map.shot('map-6-calendar');
      await map.button('CANCEL').click();
      // Once a day is chosen the pill is named by that day, no longer "FROM".
      await pickDay(map, days[1]!.short, shown, days[0]!);
      await pickDay(map, 'TO', shown, days[2]!);

      const loads = map.eventLoads.length;
      await map.button('FIND EVENTS').click();
      await map.text(`Chicago ${days[0]!.short}-${days[2]!.short}`).waitFor();
      // Only a trip load carries `startDate`, and it takes the place of `timeframe`.
      const tripLoad = await eventLoadSent(map, (q) => q.startDate !== undefined, loads);
      assert.equal(tripLoad.radius, '100');
      assert.equal(tripLoad.timeframe, undefined);
      assert.deepEqual(geocoding, [], 'a preset city needs no lookup');
      // Pins of the trip's days, or at 100 miles the clusters of them.
      await page.waitForFunction(
        () => document.querySelectorAll('.pin-buttons[data-pin-layer="events"] .pin-button').length > 3,
      );
      await mapIdle(page);
      await map.shot('map-7-trip-chicago');

      // The day legend: the second day alone, its pins in the second day colour.
      await map.button(days[1]!.short).click();
      // `every` is true for an empty list, so the length check keeps a moment without pins from
      // passing. The selector is passed in because the callback runs in the page.
      await page.waitForFunction((selector) => {
        const colours = Array.from(document.querySelectorAll<HTMLElement>(selector)).map((b) =>
          (b.dataset.pinColor ?? '').toLowerCase(),
        );
        return colours.length > 0 && colours.every((c) => c === '#c084fc');
      }, pinsStartingWith('demo-chicago'));
      await map.shot('map-8-one-day');
      await map.button(days[1]!.short).click();

      // A city outside the presets goes to the geocoder.
      await map.button('TRIP MODE').click();
      await page.getByPlaceholder('Search any city...').fill('Milwaukee');
      await map.button('FIND EVENTS').click();
      // The position comes from the geocoder, so a tenth of a degree either way is accepted.
      // Adding 87.91 measures the distance from longitude -87.91.
      await cameraSettles(
        page,
        (c) => Math.abs(c.lat - 43.04) < 0.1 && Math.abs(c.lng + 87.91) < 0.1,
        'Milwaukee',
      );
      assert.equal(geocoding.length, 1);
      // The token may have any value, while the other parameters must match in value and order.
      assert.match(
        geocoding[0]!,
        /\/geocoding\/v5\/mapbox\.places\/Milwaukee\.json\?access_token=.+&country=us&types=place,locality&limit=1$/,
      );
      await map.text(`Milwaukee ${days[0]!.short}-${days[2]!.short}`).waitFor();

      // NEAR ME ends the trip: home at zoom 12, the chips back, the legend gone.
      await map.button('NEAR ME').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the flight home');
      await map.button('All').waitFor();
      // `count` doesn't wait, so it runs only after the flight home and the chip's return have
      // been seen.
      assert.equal(await page.getByTestId('day-legend').count(), 0);
      assert.deepEqual(map.browser.outsideRequests, []);
    } finally {
      await map.close();
    }
  });
});

describe('without WebGL', () => {
  test('the preview shows the events as markers that open the sheet', async () => {
    // `waitForMap` has to be off: without WebGL the loaded map never appears and opening the
    // session would time out.
    const map = await openMapSession(server, user, {
      args: ['--disable-webgl', '--disable-3d-apis'],
      waitForMap: false,
    });
    const { page } = map;
    try {
      await map.text('MAP PREVIEW').waitFor({ timeout: 20_000 });
      await map.text('Mapbox loads in production build.').waitFor();
      await eventLoadSent(map, (q) => q.lat === '44.9778' && q.radius === '50');
      const marker = map.visible(page.getByTestId(/^event-pin:demo-minneapolis/));
      await marker.waitFor();
      await map.shot('map-9-preview');
      // Preview markers are ordinary elements, so a normal click reaches them, unlike pins drawn
      // on the canvas.
      await marker.click();
      await map.button('VIEW DETAILS').waitFor();
      await map.shot('map-10-preview-sheet');
      assert.equal(await page.locator(MAP).count(), 0);
    } finally {
      await map.close();
    }
  });
});
