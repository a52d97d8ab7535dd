/*
 * Drives the Map tab in a real browser, with one server and one registered user for the whole file
 * and a new session for each test. Pins are read in two ways: from the features the WebGL map
 * rendered, through the map instance on its element, and from the DOM buttons that mirror the
 * pins. Tests first wait for the camera to arrive with `cameraSettles`; where they measure or
 * count what is drawn, they also wait for `mapIdle`, since positions taken during a flight or
 * before the tiles are drawn would mean nothing. The box and band helpers turn the screen into
 * plain numbers, which the tests compare.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startServer, type TestServer } from './harness';
import {
  PIN,
  camera,
  cameraSettles,
  mapIdle,
  near,
  openMapSession,
  uncoveredMarker,
  visibleMap,
} from './mapSupport';
import type { Event } from '../src/models/event';
import { callApi, registerUser, type TestUser } from './socialSupport';

// The pins the map engine draws, on the WebGL map against the real server with its demo
// catalogue: one pin per venue with its chooser, labels that give way instead of overlapping,
// clusters on the national view, the keyboard's way to a pin and back, flights that land clear
// of the controls, and controls that fit from 360 to 430 points and stay phone-wide on a desktop.

let server: TestServer;
let user: TestUser;

// The server has to run first, because registering the user is a call to it.
before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  user = await registerUser(server, 'Pin Reader');
});
// When `startServer` fails, `server` is still undefined; the `?.` keeps the teardown from adding
// an error of its own to the real one.
after(async () => {
  await server?.stop();
});

/**
 * Edges in CSS pixels with y growing downwards, so `top` is the smaller number. Boxes made from
 * `map.project` count from the map container's corner, and may be compared with one another but
 * not directly with client rectangles.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The chips of the labels the map placed on screen, from the rendered features: the anchor's
 * projection, the label's offset and its text measured in the label's own face and size.
 */
function drawnLabelBoxes(page: Page): Promise<{ label: string; box: Box }[]> {
  // The callback runs inside the page: it can't reach this module's helpers, and only plain
  // serialisable data comes back.
  return visibleMap(page).evaluate((element) => {
    const map = (element as unknown as { maplibreMap: import('maplibre-gl').Map }).maplibreMap;
    // MapLibre refuses a query that names a layer missing from the style and returns nothing for
    // the other layers either, so the absent ones are dropped first.
    const layers = ['events-labels', 'hotels-labels', 'posts-labels'].filter((l) => map.getLayer(l));
    const ctx = document.createElement('canvas').getContext('2d')!;
    // The 11 pixels here and the factor 11 in the offset below belong together: the offset is in
    // ems of this font size. Change one and the other has to follow.
    ctx.font = '500 11px "DM Sans Medium", "DM Sans", sans-serif';
    const seen = new Set<string>();
    const boxes: { label: string; box: Box }[] = [];
    for (const f of map.queryRenderedFeatures({ layers })) {
      // MapLibre can return one feature several times, for instance once per tile it touches.
      // Without this key a label would be compared with its own copy and reported as an overlap.
      // The layer id keeps equal `k` values of two layers apart.
      const key = `${f.layer.id}:${String(f.properties.k)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const [lng, lat] = (f.geometry as unknown as { coordinates: [number, number] }).coordinates;
      const at = map.project([lng, lat]);
      const r = Number(f.properties.r);
      // The label starts further right for a larger circle. A radius of 9.1 gives 1.2 × 11 = 13.2
      // pixels, 11.2 gives 1.45 × 11 = 15.95, and 13 or more gives 19.25.
      const offset = (r >= 13 ? 1.75 : r >= 10 ? 1.45 : 1.2) * 11;
      const left = at.x + offset;
      const width = ctx.measureText(String(f.properties.l)).width;
      boxes.push({
        label: String(f.properties.l),
        box: { left, right: left + width, top: at.y - 7, bottom: at.y + 7 },
      });
    }
    return boxes;
  });
}

/** Overlapping by more than the 2 points that measuring the text outside the map may be off by. */
const overlaps = (a: Box, b: Box) =>
  a.left + 2 < b.right && b.left + 2 < a.right && a.top + 2 < b.bottom && b.top + 2 < a.bottom;

/** The point of the map the camera centres its target on, and the map's visible frame. */
function cameraTargetPoint(page: Page): Promise<{ x: number; y: number }> {
  // The centre is projected instead of taking the middle of the element, because camera padding
  // moves the point where the centre is drawn. `project` counts from the container, so its client
  // position is added to match the rectangles that `freeBand` reads.
  return visibleMap(page).evaluate((element) => {
    const map = (element as unknown as { maplibreMap: import('maplibre-gl').Map }).maplibreMap;
    const p = map.project(map.getCenter());
    const box = element.getBoundingClientRect();
    return { x: box.left + p.x, y: box.top + p.y };
  });
}

/**
 * The lowest edge of the top controls (and of the panels by test id that hang under them) and the
 * highest edge of what covers the map's bottom.
 */
async function freeBand(
  page: Page,
  bottomCover: string[],
  topCover: string[],
): Promise<{ top: number; bottom: number }> {
  // `evaluate` hands over a single argument, hence the two lists travel as one tuple.
  return page.evaluate(
    ([covers, hanging]) => {
      // What the test ids name, where shown.
      const boxes = new Map<string, DOMRect>();
      // Hidden screens can hold the same test id; an element without client rectangles isn't laid
      // out, so the first one that has some is taken. An id with nothing shown gets no entry and
      // leaves the band as it was.
      for (const id of [...covers, ...hanging]) {
        const el = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
          (e) => e.getClientRects().length,
        );
        if (el) boxes.set(id, el.getBoundingClientRect());
      }
      let top = 0;
      for (const id of hanging) top = Math.max(top, boxes.get(id)?.bottom ?? 0);
      // The aria-label wins over the text, and the match is exact after trimming. Controls that
      // aren't on screen are skipped, so the same list serves both trip mode and the normal view.
      for (const label of ['NEAR ME', 'TRIP MODE', 'Tonight', 'All', 'Toggle category filters']) {
        const el = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).find(
          (b) =>
            (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === label &&
            b.getClientRects().length,
        );
        if (el) top = Math.max(top, el.getBoundingClientRect().bottom);
      }
      // Starts at the window's lower edge and moves up to the highest cover. With covers at 500
      // and 620 in a window of 844, `bottom` ends at 500.
      let bottom = window.innerHeight;
      for (const id of covers) bottom = Math.min(bottom, boxes.get(id)?.top ?? bottom);
      const recentre = document.querySelector('[aria-label="Recenter on my location"]');
      // The recentre button limits the band only when the caller names no bottom cover; with a
      // sheet named, the sheet's top edge decides alone.
      if (recentre && covers.length === 0) bottom = Math.min(bottom, recentre.getBoundingClientRect().top);
      return { top, bottom };
    },
    [bottomCover, topCover] as const,
  );
}

/**
 * Lists only what is open besides the usual controls: `bottomCover` for a sheet rising from below,
 * `topCover` for a panel hanging from the top. A point exactly on an edge of the band fails, as
 * both comparisons are strict.
 */
async function assertTargetInBand(page: Page, what: string, bottomCover: string[], topCover: string[] = []) {
  await mapIdle(page);
  const [point, band] = [await cameraTargetPoint(page), await freeBand(page, bottomCover, topCover)];
  assert.ok(
    point.y > band.top && point.y < band.bottom,
    `${what}: ${point.y} outside ${band.top}–${band.bottom}`,
  );
}

describe('pins drawn by the map', () => {
  test('one pin per venue with its count and chooser; labels never overlap; the keyboard reaches a pin and comes back', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      // Labels are read from what has been rendered, so reading them before the map is idle could
      // miss some.
      await mapIdle(page);
      await page
        .locator(`${PIN}[aria-label$=" events at Lakeside Commons"]`)
        .first()
        .waitFor({ state: 'attached' });

      // The labels the map placed lie apart; the ones that gave way left their circles.
      const boxes = await drawnLabelBoxes(page);
      // With fewer than two labels the pair loop below would pass without comparing anything.
      // Three labels give the pairs 0-1, 0-2 and 1-2.
      assert.ok(boxes.length >= 3, `${boxes.length} labels drawn`);
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++)
          assert.ok(!overlaps(boxes[i]!.box, boxes[j]!.box), `${boxes[i]!.label} over ${boxes[j]!.label}`);
      // Counts the events layer alone, which is why labels with the 🏨 sign are left out of the
      // comparison that follows.
      const circles = await page.locator(`.pin-buttons[data-pin-layer="events"] ${PIN}`).count();
      assert.ok(circles >= boxes.filter((b) => !/🏨/.test(b.label)).length);

      // A venue of several events: one pin, named by its count, whose tap lists them; each opens its sheet.
      const pin = await uncoveredMarker(page, /^demo-minneapolis-/);
      // The count in the pin's name and the chooser exist only for a place with several records,
      // so the steps below depend on this.
      assert.ok(pin.group, 'the demo venues hold several events each');
      const name = await page.locator(`${PIN}[data-pin-key="place:${pin.id}"]`).getAttribute('aria-label');
      // "4 events at Lakeside Commons" gives `count` "4" and `venue` "Lakeside Commons". A name of
      // another form makes `exec` return null, and the destructuring throws.
      const [, count, venue] = /^(\d+) events at (.+)$/.exec(name ?? '')!;
      await page.mouse.click(pin.x, pin.y);
      const chooser = map.visible(page.getByTestId('place-chooser'));
      await chooser.getByText(`${count} events at ${venue}`).waitFor();
      // Matches only buttons whose name ends in a date and time, such as ", Fri, Jun 12, 8:00 PM",
      // so the chooser's other buttons aren't counted. The `\s` also accepts the narrow no-break
      // space that some browsers put before AM and PM.
      const rows = chooser.getByRole('button', { name: /, \w{3}, \w{3} \d+, \d+:\d{2}\s[AP]M$/ });
      assert.equal(await rows.count(), Number(count));
      await map.shot('map-pins-1-chooser');
      for (const i of [0, Number(count) - 1]) {
        // The title is whatever stands before the first comma and space, so a listed title
        // containing that pair would be cut short and not be found in the sheet.
        const title = (await rows.nth(i).getAttribute('aria-label'))!.split(', ')[0]!;
        await rows.nth(i).click();
        const sheet = map.visible(page.getByTestId('event-sheet'));
        await sheet.getByText(title, { exact: true }).waitFor();
        await sheet.getByText(venue!, { exact: true }).waitFor();
        await page.keyboard.press('Escape');
        // The sheet must be gone before the pin is pressed again, or the click could land on it.
        // The press after each row also leaves the chooser open when the loop ends, ready for the
        // Escape below.
        await page.getByTestId('event-sheet').filter({ visible: true }).waitFor({ state: 'detached' });
        await page.mouse.click(pin.x, pin.y);
        await chooser.waitFor();
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('place-chooser').waitFor({ state: 'detached' });

      // The keyboard: Tab reaches the pins' buttons; Enter opens; the sheet takes the focus;
      // Escape closes it and gives the focus back to the pin.
      let focused: string | null = null;
      // Tab also stops at the page's other controls, so the loop allows 60 presses and ends at the
      // first pin button. Its key is kept, because an element can't be passed back from the page.
      for (let i = 0; i < 60 && !focused; i++) {
        await page.keyboard.press('Tab');
        focused = await page.evaluate(() =>
          document.activeElement?.classList.contains('pin-button')
            ? (document.activeElement as HTMLElement).dataset.pinKey!
            : null,
        );
      }
      assert.ok(focused, 'Tab reaches a pin');
      await page.keyboard.press('Enter');
      const list = map.visible(page.getByTestId('place-chooser'));
      await list.waitFor();
      assert.ok(await list.evaluate((el) => el.contains(document.activeElement)), 'the list takes the focus');
      // No Tab comes before this: Enter acts on whatever the list itself focused when it opened.
      await page.keyboard.press('Enter');
      const sheet = map.visible(page.getByTestId('event-sheet'));
      await sheet.waitFor();
      assert.ok(
        await sheet.evaluate((el) => el.contains(document.activeElement)),
        'the sheet takes the focus',
      );
      await page.keyboard.press('Escape');
      // Focus may come back a moment after the sheet closes, hence a wait. Comparing keys rather
      // than elements also accepts a button that was rebuilt in the meantime.
      await page.waitForFunction(
        (key) => (document.activeElement as HTMLElement | null)?.dataset?.pinKey === key,
        focused,
      );
      assert.deepEqual(map.browser.pageErrors, []);
    } finally {
      await map.close();
    }
  });

  test('a wide view clusters the pins; a tap on a cluster zooms in until they come apart', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      // Out with the wheel until the radius passes 100 miles.
      await page.mouse.move(195, 500);
      for (let i = 0; i < 14; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(80);
      }
      // By the radius formula the viewport test checks, 40000 / 2^zoom, zoom 8.6 comes to about
      // 103 miles, just past the 100 named above.
      await cameraSettles(page, (c) => c.lastMove === 'user' && c.zoom < 8.6, 'the wheel');
      const cluster = page
        .locator('.pin-buttons[data-pin-layer="events"] .pin-button[data-pin-kind="cluster"]')
        .first();
      await cluster.waitFor({ state: 'attached', timeout: 15_000 });
      // A cluster's name stops after the count, whereas a venue's pin goes on with "at" and the
      // venue.
      assert.match((await cluster.getAttribute('aria-label'))!, /^\d+ events$/);
      await mapIdle(page);
      await map.shot('map-pins-2-cluster');
      const before = (await camera(page)).zoom;
      await cluster.focus();
      await page.keyboard.press('Enter');
      const closer = await cameraSettles(page, (c) => c.zoom > before + 2, 'the cluster zoom');
      // The last move was the wheel's, so "kit" shows that pressing the cluster started this one.
      assert.equal(closer.lastMove, 'kit');
      await mapIdle(page);
      await page
        .locator(`.pin-buttons[data-pin-layer="events"] ${PIN}`)
        .first()
        .waitFor({ state: 'attached' });
    } finally {
      await map.close();
    }
  });
});

describe('the camera and the controls', () => {
  test('flights land between the top controls and the card; every chip can be pressed from 360 to 430 points; a desktop keeps the sheet phone-wide', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      await assertTargetInBand(page, 'the first flight', []);
      await map.button('Recenter on my location').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the recentre flight');
      await assertTargetInBand(page, 'the recentre button', []);

      // A hotel's "View on Map".
      await page
        .locator(`.pin-buttons[data-pin-layer="hotels"] ${PIN}`)
        .first()
        .waitFor({ state: 'attached' });
      // `dispatchEvent` sends the click to the button itself, skipping Playwright's checks for
      // visibility and covering elements, so it works wherever the first pin happens to lie.
      await page.locator(`.pin-buttons[data-pin-layer="hotels"] ${PIN}`).first().dispatchEvent('click');
      const card = map.visible(page.getByTestId('hotel-card'));
      await card.getByText('View on Map').click();
      // Only the zoom is compared, because the test doesn't know the coordinates of the hotel it
      // opened.
      await cameraSettles(page, (c) => Math.abs(c.zoom - 15) < 0.05, 'the flight to the hotel');
      await assertTargetInBand(page, 'View on Map', []);

      // "FIND NEARBY HOTELS" from an event's detail.
      await map.button('Recenter on my location').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'back home');
      await page.locator(`.pin-buttons[data-pin-layer="events"] ${PIN}`).first().dispatchEvent('click');
      // The chooser's button 0 isn't an event row; index 1 is the first event listed.
      await map.visible(page.getByTestId('place-chooser')).getByRole('button').nth(1).click();
      await map.visible(page.getByTestId('event-sheet')).getByText('VIEW DETAILS').click();
      await map.button('FIND NEARBY HOTELS').click();
      await cameraSettles(page, (c) => Math.abs(c.zoom - 14) < 0.05, 'the flight to the venue');
      await assertTargetInBand(page, 'FIND NEARBY HOTELS', []);
      await map.shot('map-pins-3-hotels-near');

      // A submitted event, from the promoter form against the server, with its sheet open.
      const [venue] = (
        await callApi<Event[]>(server, null, 'GET', '/api/events?lat=44.9778&lng=-93.265&radius=10')
      ).body;
      assert.ok(venue, 'the demo catalogue has a venue in Minneapolis');
      await map.visible(page.getByRole('tab', { name: 'Profile', exact: true })).click();
      await map.text('SUBMIT AN EVENT').click();
      // Screens left in the stack stay in the page, so a placeholder is looked up among visible
      // fields only.
      const field = (placeholder: string) => map.visible(page.getByPlaceholder(placeholder, { exact: true }));
      await field('Event Name *').fill('Camera Check Night');
      await map.button('Select a category…').click();
      await map.visible(page.getByRole('button', { name: /Hip-Hop/ })).click();
      // Tomorrow's date, written in Chicago time whatever zone the test machine uses. At 03:00 UTC
      // on 10 June it is still 9 June there, so the field gets 06/10 and the year.
      await field('MM/DD/YYYY').fill(
        new Date(Date.now() + 86_400_000).toLocaleDateString('en-US', {
          month: '2-digit',
          day: '2-digit',
          year: 'numeric',
          timeZone: 'America/Chicago',
        }),
      );
      await field('8:00 PM').fill('9 pm');
      await field('Venue Name *').fill(venue.venue.name);
      await field('Address *').fill(venue.venue.address);
      await field('City *').fill('Minneapolis');
      await map.button('SUBMIT EVENT').click();
      await map.visible(page.getByTestId('event-sheet')).getByText('Camera Check Night').waitFor();
      await cameraSettles(page, (c) => Math.abs(c.zoom - 13) < 0.05, 'the flight to the submitted event');
      // The open sheet is named as the cover, so the target has to lie above its top edge.
      await assertTargetInBand(page, 'a submitted event', ['event-sheet']);

      // A trip city.
      await map.button('TRIP MODE').click();
      await page.getByPlaceholder('Search any city...').fill('chi');
      await map.button('Chicago').click();
      await cameraSettles(page, (c) => near(c, -87.6298, 41.8781, 11), 'the flight to Chicago');
      // The open panel reaches below the buttons; naming it lowers the band's top to the panel's
      // bottom edge.
      await assertTargetInBand(page, 'a trip city below the open trip panel', [], ['trip-panel']);
      await map.button('NEAR ME').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'home');

      // Every chip and FILTERS, at the narrow and wide ends of phones.
      for (const width of [360, 390, 430]) {
        await page.setViewportSize({ width, height: 844 });
        // Playwright clicks only once the element is visible, still and not covered, so a chip
        // hidden under another control fails after three seconds. "All" comes last and leaves the
        // time frame unfiltered for the next width.
        for (const chip of ['Tonight', 'This Weekend', 'This Week', 'All'])
          await map.button(chip).click({ timeout: 3000 });
        await map.button('Toggle category filters').click({ timeout: 3000 });
        // The second press closes what the first one opened, before the legend is used.
        await map.button('Toggle category filters').click({ timeout: 3000 });
        // The legend shows every category.
        await map.button('Open color legend').click();
        for (const category of ['Hip-Hop', 'Pop-Up', 'Other']) {
          const label = map.visible(page.getByText(category, { exact: true }));
          const box = (await label.boundingBox())!;
          // The label must lie wholly on screen: at width 360, one starting at 300 and 50 wide
          // ends at 350 and passes.
          assert.ok(
            box.y > 0 && box.y + box.height < 844 && box.x + box.width <= width,
            `${category} at ${width}`,
          );
        }
        await map.button('Close color legend').click();
      }
      await map.shot('map-pins-4-430');

      // A desktop keeps the sheet and its buttons phone-wide.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page
        .locator(`.pin-buttons[data-pin-layer="events"] ${PIN}`)
        .first()
        .waitFor({ state: 'attached' });
      await page.locator(`.pin-buttons[data-pin-layer="events"] ${PIN}`).first().dispatchEvent('click');
      await map.visible(page.getByTestId('place-chooser')).getByRole('button').nth(1).click();
      const sheet = map.visible(page.getByTestId('event-sheet'));
      await sheet.getByText('VIEW DETAILS').waitFor();
      // A sheet stretched over this window would measure 1280.
      const width = (await sheet.boundingBox())!.width;
      assert.ok(width <= 482, `the sheet is ${width} wide`);
      await map.shot('map-pins-5-desktop');
      assert.deepEqual(map.browser.outsideRequests, []);
    } finally {
      await map.close();
    }
  });
});
