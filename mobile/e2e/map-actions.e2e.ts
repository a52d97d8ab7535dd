/*
 * Drives the map page in a browser against one shared server, with one registered user who looks
 * and another who posts. Each test opens its own map session and closes it in a finally block. Ids
 * tie the two sides together: an id read from a marker finds the served event or hotel, and an id
 * from a server answer finds its pin. The camera and the map are left to settle before a marker or
 * a free point is picked. The first test is one long walk in which later steps rely on the state
 * left by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startServer, type TestServer } from './harness';
import {
  annotation,
  bareMapPoint,
  chooseFirstListed,
  cameraSettles,
  longPressAt,
  mapIdle,
  near,
  openMapSession,
  openPin,
  uncoveredMarker,
} from './mapSupport';
import { callApi, registerUser, type TestUser } from './socialSupport';

// What the user does on the Map tab, on the WebGL map against the real server with its demo
// catalogue: the event sheet and its three actions, the hotel layer reached from an event, the
// dropped pin, and a pin another user posts showing up with the minute's reload.

interface ServedEvent {
  /**
   * Also the id of the event's marker, so a pin picked on the map can be looked up among the
   * loaded events.
   */
  id: string;
  name: string;
  venue: { name: string; lat: number; lng: number };
  glimminScore: number;
}

let server: TestServer;
let user: TestUser;
let other: TestUser;

before(async () => {
  // The demo data is required: the tests wait for markers whose ids start with demo-minneapolis-
  // and demo-hotel-.
  server = await startServer({ SEED_DEMO: 'true' });
  user = await registerUser(server, 'Map Actor');
  other = await registerUser(server, 'Pin Dropper');
});
after(async () => {
  await server?.stop();
});

/** Every event the page has loaded so far, by id. */
function loadedEvents(page: Page): Map<string, ServedEvent> {
  // Returned at once and filled as responses arrive, so this must be called before the load whose
  // events are needed. An event served again replaces its earlier entry; none is removed.
  const byId = new Map<string, ServedEvent>();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/api/events' || !r.ok()) return;
    r.json().then(
      (list: ServedEvent[]) => list.forEach((event) => byId.set(event.id, event)),
      () => undefined, // the page went away meanwhile
    );
  });
  return byId;
}

describe('event pins and the sheet', () => {
  test('a pin raises the sheet, a swipe closes it; VIEW DETAILS; the hotel card; CHECK IN and its post pin; JOIN CHAT', async () => {
    // No wait for the map here, because the reload below starts the page afresh once the listener
    // is attached.
    const map = await openMapSession(server, user, { waitForMap: false });
    const { page } = map;
    const events = loadedEvents(page);
    try {
      await page.reload({ waitUntil: 'networkidle' }); // so the listener sees the first load too
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      await page.waitForFunction(
        () => document.querySelectorAll('.pin-button[data-pin-key^="place:demo-"]').length > 5,
      );
      await mapIdle(page);

      // The sheet: name, venue, time, price and, above a score of 1, the drops.
      const pin = await uncoveredMarker(page, /^demo-minneapolis-/);
      // Gives the served values that the sheet's texts are compared with below.
      const event = events.get(pin.id)!;
      await openPin(page, pin);
      const sheet = map.visible(page.getByTestId('event-sheet'));
      await sheet.getByText('VIEW DETAILS').waitFor();
      await sheet.getByText(event.venue.name, { exact: true }).waitFor();
      // Accepts for example "Sat, Jun 14, 7:30 PM". The \s also takes the narrow no-break space
      // that some browsers format before AM or PM.
      await sheet.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \w{3} \d{1,2}, \d{1,2}:\d{2}\s[AP]M$/).waitFor();
      // "$20" and "$20 – $45" pass; an amount with cents such as "$12.50" does not.
      await sheet.getByText(/^(FREE|See Price|\$\d+( – \$\d+)?)$/).waitFor();
      // A score of 3 needs "3 drops " and at least one flame; how many flames is not checked. At 1
      // or below the line is not looked for.
      if (event.glimminScore > 1)
        await sheet.getByText(new RegExp(`^${event.glimminScore} drops (🔥)+$`, 'u')).waitFor();
      await page.waitForTimeout(500); // the sheet springs up
      await map.shot('map-actions-1-sheet');

      // Dragged down by 60 points the sheet springs back; by 120 it closes.
      const dragSheet = async (dy: number) => {
        const box = (await sheet.boundingBox())!;
        // Grabs the sheet at mid-width, 12 pixels under its top edge, measured anew for each drag.
        const [x, y] = [box.x + box.width / 2, box.y + 12];
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Moves in eight steps, 15 pixels each for a drag of 120, so the page sees a gradual drag
        // and not a single jump.
        await page.mouse.move(x, y + dy, { steps: 8 });
        await page.mouse.up();
        await page.waitForTimeout(600);
      };
      const top = (await sheet.boundingBox())!.y;
      await dragSheet(60);
      assert.ok(Math.abs((await sheet.boundingBox())!.y - top) < 2, 'sprang back');
      await dragSheet(120); // a second drag of the same sheet
      // Counts visible matches only, so a sheet that stays mounted but hidden counts as closed.
      assert.equal(await page.getByTestId('event-sheet').filter({ visible: true }).count(), 0);
      await openPin(page, pin);
      await sheet.getByText('VIEW DETAILS').waitFor();

      // VIEW DETAILS opens the detail of that event.
      await sheet.getByText('VIEW DETAILS').click();
      await map.text(event.name).waitFor();
      await map.button('FIND NEARBY HOTELS').waitFor();
      await map.shot('map-actions-2-detail');
      // Matches "Back", a label ending in ", back" and one containing "Go back".
      await map.visible(page.getByLabel(/(^|, )[Bb]ack$|Go back/)).click();

      // The hotel card measures the walk from the venue of the event just opened.
      await map.button('Recenter on my location').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('.pin-button[data-pin-key^="place:demo-hotel-"]').length > 0,
      );
      const hotelPin = await uncoveredMarker(page, /^demo-hotel-/);
      await openPin(page, hotelPin);
      const card = map.visible(page.getByTestId('hotel-card'));
      await card
        .getByText(new RegExp(`^🚶 (Steps from|\\d+ min walk · [\\d.]+ mi from) ${event.venue.name}$`))
        .waitFor();
      await page.waitForTimeout(300);
      await map.shot('map-actions-3-hotel-card');
      // Fetched around the event's venue to get the coordinates of the hotel whose marker was
      // picked; the camera check below needs them.
      const hotels = (
        await callApi<{ id: string; lat: number; lng: number }[]>(
          server,
          null,
          'GET',
          `/api/hotels?lat=${event.venue.lat}&lng=${event.venue.lng}&radius=50`,
        )
      ).body;
      const hotel = hotels.find((h) => h.id === hotelPin.id)!;
      await card.getByText('View on Map').click();
      // Longitude goes before latitude in near, the reverse of the order in the API's query.
      await cameraSettles(page, (c) => near(c, hotel.lng, hotel.lat, 15), 'the flight to the hotel');
      assert.equal(await page.getByTestId('hotel-card').filter({ visible: true }).count(), 0);
      // The layer switches off and on.
      await map.button('Toggle hotels').click();
      // Waits for the marker to leave the DOM, which is stricter than being hidden.
      await annotation(page, hotelPin.id).waitFor({ state: 'detached' });
      await map.button('Toggle hotels').click();
      await annotation(page, hotelPin.id).waitFor();

      // CHECK IN: the label turns and the check-in shows among the post pins from the server's
      // answer, without loading the map's posts again.
      await map.button('Recenter on my location').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the recentre flight');
      await mapIdle(page);
      // This may be a different pin from the first, so its event is looked up again and the
      // remaining steps use checkedEvent.
      const again = await uncoveredMarker(page, /^demo-minneapolis-/);
      const checkedEvent = events.get(again.id)!;
      await openPin(page, again);
      // Starts waiting before the click, so a quick answer cannot be missed. It is awaited after
      // the click, and the id in its body names the new pin.
      const posted = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/posts' && r.request().method() === 'POST',
      );
      const postLoads: string[] = [];
      const countPostLoads = (r: { url(): string }) => {
        if (new URL(r.url()).pathname === '/api/posts/map') postLoads.push(r.url());
      };
      page.on('request', countPostLoads);
      await sheet.getByText('📍 CHECK IN').click();
      const checkIn = (await (await posted).json()) as { _id: string };
      await sheet.getByText('✓ CHECKED IN').waitFor();
      const checkInPin = annotation(page, checkIn._id);
      await checkInPin.waitFor();
      // Listening ends once the pin is there, so post loads caused by later navigation do not
      // count against the check-in.
      page.off('request', countPostLoads);
      assert.deepEqual(postLoads, [], 'no reload of the posts for the check-in');
      await page.waitForTimeout(400);
      await map.shot('map-actions-4-checked-in');

      // The check-in's popup names the event the map holds and opens it.
      await map.visible(page.getByTestId('event-sheet')).getByText('VIEW DETAILS').waitFor();
      await page.mouse.click((await bareMapPoint(page)).x, (await bareMapPoint(page)).y);
      // Sends the click straight to the element, so it arrives even if another marker lies on top.
      await checkInPin.dispatchEvent('click');
      const popup = map.visible(page.getByTestId('post-popup'));
      await popup.getByText('Checked in at ' + checkedEvent.name).waitFor();
      await popup.getByText('Just now · Public').waitFor();
      await map.shot('map-actions-5-check-in-popup');
      await popup.getByText(checkedEvent.name, { exact: true }).click();
      await map.text(checkedEvent.name).waitFor();
      assert.equal(await page.getByTestId('post-popup').filter({ visible: true }).count(), 0);
      await map.visible(page.getByLabel(/(^|, )[Bb]ack$|Go back/)).click();

      // JOIN CHAT opens the event's one room.
      await map.button('Recenter on my location').waitFor();
      await annotation(page, checkedEvent.id).dispatchEvent('click');
      await chooseFirstListed(page);
      const joined = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/chat/rooms' && r.request().method() === 'POST',
      );
      // The pattern takes /api/chat/rooms/<id> but not /rooms/mine, nor deeper paths such as
      // /rooms/<id>/messages. Like the wait above, it is set up before the click.
      const roomLoad = page.waitForRequest((r) =>
        /\/api\/chat\/rooms\/(?!mine)[^/]+$/.test(new URL(r.url()).pathname),
      );
      await sheet.getByText('💬 JOIN CHAT').click();
      const room = (await (await joined).json()) as { _id: string; eventName: string };
      assert.ok((await roomLoad).url().endsWith(`/api/chat/rooms/${encodeURIComponent(room._id)}`));
      await map.text(checkedEvent.name).waitFor();
      // Asks for a room for the same event a second time; the answer must carry the id of the room
      // the button opened, not of a new one.
      const again2 = await callApi<{ _id: string }>(server, user, 'POST', '/api/chat/rooms', {
        sourceType: 'event',
        sourceId: checkedEvent.id,
        lat: checkedEvent.venue.lat,
        lng: checkedEvent.venue.lng,
        eventName: checkedEvent.name,
      });
      assert.equal(again2.body._id, room._id, "the event's one room");
      await map.shot('map-actions-6-chat-room');
      assert.deepEqual(map.browser.outsideRequests, []);
    } finally {
      // Runs after a failed step too, so the session is closed either way.
      await map.close();
    }
  });
});

describe('the post layer', () => {
  test("a long press offers POST HERE; POST opens the pin screen there; another user's pin shows within the minute", async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      await mapIdle(page);
      await longPressAt(page, await bareMapPoint(page));
      const card = map.visible(page.getByTestId('dropped-pin-card'));
      await card.getByText('POST HERE').waitFor();
      // Four decimals each, as in "44.9778, -93.2650". The text is kept to check that the pin
      // screen opens for the very same point.
      const coordinates = await card.getByText(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/).textContent();
      await annotation(page, 'dropped-post-pin').waitFor();
      await map.shot('map-actions-7-post-here');
      await card.getByText('POST', { exact: true }).click();
      await map.text("ITZ GLIMMIN'?").waitFor();
      await map.text(coordinates!).waitFor();
      await map.button('Back').click();

      const pinLoads: number[] = [];
      // Attached after the return from the pin screen, so only loads from here on are counted.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/posts/map') pinLoads.push(Date.now());
      });
      // Posted through the API by the other user, so nothing done in this page triggers a reload.
      // The position is the one the camera first settled on.
      const made = await callApi<{ _id: string }>(server, other, 'POST', '/api/posts', {
        type: 'pin',
        text: 'Line out the door at the Ironclad',
        lat: 44.9778,
        lng: -93.265,
        visibility: 'public',
      });
      assert.equal(made.status, 201);
      const started = Date.now();
      // The wait is longer than the limit below, so a pin that comes at 65 seconds fails with the
      // assertion's message and not a bare timeout. The 62 seconds are one reload interval plus
      // two for loading and drawing.
      await annotation(page, made.body._id).waitFor({ timeout: 70_000 });
      assert.ok(Date.now() - started <= 62_000, 'within the 60-second reload');
      // The label starts with the poster's name. Being attached is enough, as the marker need not
      // be visible.
      await page.locator('.pin-button[aria-label^="Pin Dropper"]').first().waitFor({ state: 'attached' });
      await mapIdle(page);
      await map.shot('map-actions-8-other-pin');
      assert.ok(pinLoads.length >= 1, 'the pins reloaded by themselves');
    } finally {
      await map.close();
    }
  });
});
