// Pieces the map browser tests share: a signed-in page on the Map tab (location refused, or a
// position granted), the camera the web map reports, the event loads the page sent, and lookups
// of what is visible.
import type { Locator, Page, Request } from 'playwright-core';
import { openBrowser, seedSignedIn, type TestBrowser, type TestServer } from './harness';
import type { TestUser } from './socialSupport';

export const MAP = '.maplibregl-map[data-map-kit="maplibre"]';

export interface MapSession {
  browser: TestBrowser;
  page: Page;
  /** Developer log lines of the page, oldest first. */
  logs: string[];
  /** The query of every GET "/api/events" the page sent, oldest first. */
  eventLoads: Record<string, string>[];
  visible(locator: Locator): Locator;
  button(name: string | RegExp): Locator;
  text(value: string | RegExp): Locator;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface MapSessionOptions {
  /** A position the browser grants; without one the location is refused. */
  position?: { latitude: number; longitude: number };
  /** More browser flags (e.g. no WebGL). */
  args?: string[];
  /** Waits for the WebGL map (default) or only for the tab. */
  waitForMap?: boolean;
}

const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

/** The app signed in as the user, past onboarding, on the Map tab. */
export async function openMapSession(
  server: TestServer,
  user: TestUser,
  options: MapSessionOptions = {},
): Promise<MapSession> {
  const browser = await openBrowser({ args: options.args });
  if (options.position) {
    await browser.context.grantPermissions(['geolocation'], { origin: server.url });
    await browser.context.setGeolocation(options.position);
  }
  await seedSignedIn(browser.context, user.token);
  const page = await browser.newPage();
  const logs: string[] = [];
  const eventLoads: Record<string, string>[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/events') eventLoads.push(queryOf(r));
  });
  await page.goto(server.url, { waitUntil: 'networkidle' });
  const visible = (locator: Locator) => locator.filter({ visible: true }).first();
  await visible(page.getByRole('tab', { name: 'Map', exact: true, selected: true })).waitFor({
    timeout: 20_000,
  });
  if (options.waitForMap ?? true)
    await page.locator(`${MAP}[data-loaded="true"]`).waitFor({ timeout: 20_000 });
  return {
    browser,
    page,
    logs,
    eventLoads,
    visible,
    button: (name) => visible(page.getByRole('button', { name, exact: typeof name === 'string' })),
    text: (value) => visible(page.getByText(value, { exact: typeof value === 'string' })),
    shot: (name) => browser.screenshot(page, name),
    close: () => browser.close(),
  };
}

export interface Camera {
  zoom: number;
  lng: number;
  lat: number;
  pitch: number;
  /** "kit" for the app's own camera moves, "user" for drags, wheels and pinches. */
  lastMove: string;
}

/**
 * The map on screen. Screens left in the stack stay in the page, hidden, and a route that opens
 * the tabs again from another screen may leave an older map under it.
 */
export const visibleMap = (page: Page) => page.locator(MAP).filter({ visible: true }).last();

export async function camera(page: Page): Promise<Camera> {
  const data = await visibleMap(page).evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  const [lng, lat] = (data.center ?? 'NaN,NaN').split(',').map(Number) as [number, number];
  return { zoom: Number(data.zoom), lng, lat, pitch: Number(data.pitch), lastMove: data.lastMove ?? '' };
}

/** Waits until the camera is where `check` wants it. */
export async function cameraSettles(
  page: Page,
  check: (c: Camera) => boolean,
  what: string,
): Promise<Camera> {
  const deadline = Date.now() + 15_000;
  let last = await camera(page);
  while (!check(last)) {
    if (Date.now() > deadline) throw new Error(`${what}: the camera stayed at ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
    last = await camera(page);
  }
  return last;
}

export const near = (c: Camera, lng: number, lat: number, zoom: number) =>
  Math.abs(c.lng - lng) < 0.002 && Math.abs(c.lat - lat) < 0.002 && Math.abs(c.zoom - zoom) < 0.05;

/** Waits for the map to stand still with every tile it asked for drawn. */
export async function mapIdle(page: Page): Promise<void> {
  await page
    .locator(`${MAP}[data-busy="false"]`)
    .filter({ visible: true })
    .last()
    .waitFor({ timeout: 15_000 });
}

/** Waits until a load that `check` accepts has gone out, after the first `after` loads. */
export async function eventLoadSent(
  session: MapSession,
  check: (query: Record<string, string>) => boolean,
  after = 0,
): Promise<Record<string, string>> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const found = session.eventLoads.slice(after).find(check);
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(`no such load among ${JSON.stringify(session.eventLoads.slice(after))}`);
    await session.page.waitForTimeout(100);
  }
}

/** The marker of an annotation (event, hotel, post or dropped pin) by its id. */
export const annotation = (page: Page, id: string) =>
  page.locator(`.maplibregl-marker[data-annotation-id="${id}"]`);

/** The ids of the annotations on the map whose text matches. */
export async function annotationIds(page: Page, text?: RegExp): Promise<string[]> {
  return page.$$eval(
    '.maplibregl-marker[data-annotation-id]',
    (markers, source) =>
      markers
        .filter((m) => (source ? new RegExp(source).test(m.textContent ?? '') : true))
        .map((m) => (m as HTMLElement).dataset.annotationId ?? ''),
    text?.source,
  );
}

/** Presses the middle of an element with the mouse (markers on a WebGL map take no synthetic clicks). */
export async function pressAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * An annotation on screen, among those whose id matches, with a point of it that no other view
 * covers. Pins crowd a city centre, so a test presses one it can really reach.
 */
export async function uncoveredMarker(
  page: Page,
  idPattern: RegExp,
): Promise<{ id: string; x: number; y: number }> {
  const found = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    for (const marker of Array.from(
      document.querySelectorAll<HTMLElement>('.maplibregl-marker[data-annotation-id]'),
    )) {
      const id = marker.dataset.annotationId ?? '';
      if (!pattern.test(id)) continue;
      const box = marker.getBoundingClientRect();
      const y = box.top + box.height / 2;
      if (y < 120 || y > window.innerHeight - 150) continue;
      for (const share of [0.5, 0.2, 0.8]) {
        const x = box.left + box.width * share;
        if (x < 10 || x > window.innerWidth - 80) continue;
        if (marker.contains(document.elementFromPoint(x, y))) return { id, x, y };
      }
    }
    return null;
  }, idPattern.source);
  if (!found) throw new Error(`no uncovered marker matches ${idPattern}`);
  return found;
}

/** A point in the middle band of the screen where only the bare map is drawn. */
export async function bareMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const { innerWidth: w, innerHeight: h } = window;
    for (let y = Math.round(h * 0.3); y < h * 0.75; y += 12) {
      for (let x = Math.round(w * 0.2); x < w * 0.7; x += 12) {
        const hit = document.elementFromPoint(x, y);
        const around = [-20, 20].every((d) => document.elementFromPoint(x + d, y + d) === hit);
        if (hit?.classList.contains('maplibregl-canvas') && around) return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no bare map shows between the pins');
  return point;
}

/** Holds the mouse still on a point long enough for a long press. */
export async function longPressAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The fill colours of the event pins on the map (the round dot in each chip). */
export function eventPinColours(page: Page, idPrefix: string): Promise<string[]> {
  return page.$$eval(`[data-annotation-id^="${idPrefix}"] [style*="scale"]`, (dots) =>
    dots.map((d) => getComputedStyle(d).backgroundColor),
  );
}
