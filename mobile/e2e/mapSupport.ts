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

/**
 * Pins are drawn by the map engine; each pin on screen also has a button, named for assistive
 * technology, whose key is "place:" and the id of the place's best record.
 */
export const PIN = '.pin-button[data-pin-kind="pin"]';
/** The buttons of the drawn pins whose best record's id starts with the prefix. */
export const pinsStartingWith = (prefix: string) => `${PIN}[data-pin-key^="place:${prefix}"]`;

/** A live marker view (the selected pin, the dropped pin) or a drawn pin's button, by its id. */
export const annotation = (page: Page, id: string) =>
  page.locator(`.maplibregl-marker[data-annotation-id="${id}"], ${PIN}[data-pin-key="place:${id}"]`);

/** The ids of the pins on the map (each place's best record) whose name matches. */
export async function annotationIds(page: Page, text?: RegExp): Promise<string[]> {
  return page.$$eval(
    PIN,
    (buttons, source) =>
      buttons
        .filter((b) => (source ? new RegExp(source).test(b.getAttribute('aria-label') ?? '') : true))
        .map((b) => ((b as HTMLElement).dataset.pinKey ?? '').replace(/^place:/, '')),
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
 * A drawn pin on screen, among those whose id matches, whose middle no view covers and no other
 * pin's button lies near: pins crowd a city centre, so a test presses one it can reach. `group`
 * tells a place of several records, whose tap opens the chooser.
 */
export async function uncoveredMarker(
  page: Page,
  idPattern: RegExp,
): Promise<{ id: string; x: number; y: number; group: boolean }> {
  const found = await page.evaluate(
    ({ source, selector }) => {
      const pattern = new RegExp(source);
      const all = Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((b) => b.getClientRects().length > 0)
        .map((b) => {
          const box = b.getBoundingClientRect();
          return { b, x: box.left + box.width / 2, y: box.top + box.height / 2 };
        });
      for (const { b, x, y } of all) {
        const id = (b.dataset.pinKey ?? '').replace(/^place:/, '');
        if (!pattern.test(id)) continue;
        if (y < 120 || y > window.innerHeight - 110 || x < 10 || x > window.innerWidth - 70) continue;
        if (all.some((o) => o.b !== b && Math.hypot(o.x - x, o.y - y) < 18)) continue;
        const group = /^\d+ (events|hotels|pins)\b/.test(b.getAttribute('aria-label') ?? '');
        if (document.elementFromPoint(x, y)?.classList.contains('maplibregl-canvas'))
          return { id, x, y, group };
      }
      return null;
    },
    { source: idPattern.source, selector: PIN },
  );
  if (!found) throw new Error(`no uncovered pin matches ${idPattern}`);
  return found;
}

/** Taps a drawn pin; a place of several records opens its chooser, whose first (best) row is taken. */
export async function openPin(page: Page, pin: { x: number; y: number; group: boolean }): Promise<void> {
  await page.mouse.click(pin.x, pin.y);
  if (pin.group) await chooseFirstListed(page);
}

/** After a pin's tap: when the place's list opened, takes its first (best) row. */
export async function chooseFirstListed(page: Page): Promise<void> {
  const chooser = page.getByTestId('place-chooser').filter({ visible: true });
  const opened = page.getByTestId('event-sheet').or(page.getByTestId('hotel-card')).filter({ visible: true });
  await chooser.or(opened).first().waitFor();
  if (await chooser.count()) await chooser.first().getByRole('button').nth(1).click();
}

/** A point in the middle band of the screen where only the bare map is drawn. */
export async function bareMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const { innerWidth: w, innerHeight: h } = window;
    // The pins, labels and clusters the map drew, read from the map itself.
    const element = Array.from(document.querySelectorAll<HTMLElement>('.maplibregl-map')).at(-1);
    const map = (element as unknown as { maplibreMap?: import('maplibre-gl').Map } | undefined)?.maplibreMap;
    const box = element?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const pins = Array.from(document.querySelectorAll('.pin-button')).map((b) => {
      const box = b.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // Above where the event sheet rises, which may still be on its way up.
    for (let y = Math.round(h * 0.3); y < h * 0.55; y += 12) {
      for (let x = Math.round(w * 0.2); x < w * 0.7; x += 12) {
        const hit = document.elementFromPoint(x, y);
        const around = [-20, 20].every((d) => document.elementFromPoint(x + d, y + d) === hit);
        // The pins are drawn on the map itself: keep off their circles and the labels right of them.
        const onPin =
          pins.some((p) => p.x > x - 190 && p.x < x + 30 && Math.abs(p.y - y) < 30) ||
          (
            map?.queryRenderedFeatures([
              [x - box.left - 10, y - box.top - 10],
              [x - box.left + 10, y - box.top + 10],
            ]) ?? []
          ).some((f) => /^(events|hotels|posts)-/.test(f.layer.id));
        if (hit?.classList.contains('maplibregl-canvas') && around && !onPin) return { x, y };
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

/** The fill colours of the drawn pins whose best record's id starts with the prefix, as rgb(). */
export function eventPinColours(page: Page, idPrefix: string): Promise<string[]> {
  return page.$$eval(pinsStartingWith(idPrefix), (buttons) =>
    buttons.map((b) => {
      const hex = ((b as HTMLElement).dataset.pinColor ?? '').replace('#', '');
      const [r, g, bl] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return `rgb(${r}, ${g}, ${bl})`;
    }),
  );
}
