/*
 * Checks which address loadStyle fetches and how it resolves the relative addresses inside the
 * style. Fetch is replaced by a function that records each URL and answers with a fixed style, so
 * the tests need no network.
 */
import { loadStyle } from './basemapStyle';

// The hosted style a build may name (BASEMAP_STYLE_URL) lives on an outside tile service, which
// cannot run here: its answer is a stand-in.
jest.mock('../../services/config', () => ({
  BASEMAP_STYLE_URL: 'https://tiles.example.com/styles/dark/style.json',
}));

/**
 * Each address is relative in its own way: '../' climbs out of the style's folder, a leading slash
 * starts at the origin, and 'sprites/dark' stays in the folder.
 */
const hostedStyle = {
  version: 8,
  sources: { streets: { type: 'vector', tiles: ['../tiles/{z}/{x}/{y}.pbf'] } },
  glyphs: '/fonts/{fontstack}/{range}.pbf',
  sprite: [{ id: 'default', url: 'sprites/dark' }],
  layers: [],
};

describe('the style the web map draws', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    Object.defineProperty(window, 'location', {
      value: { href: 'http://127.0.0.1:8080/' },
      configurable: true,
    });
    global.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      // loadStyle rewrites the style it receives in place, so without a clone the first case would
      // hand absolute addresses to the next.
      return { ok: true, json: async () => structuredClone(hostedStyle) } as Response;
    }) as unknown as typeof fetch;
  });

  it.each([
    ['the dark style of the phones', 'mapbox://styles/mapbox/dark-v11'],
    ['no style named', undefined],
  ])('is the build’s hosted style for %s, its addresses on the tile service', async (_name, styleURL) => {
    const style = await loadStyle(styleURL);
    expect(fetched).toEqual(['https://tiles.example.com/styles/dark/style.json']);
    expect(style.sources.streets).toEqual({
      type: 'vector',
      tiles: ['https://tiles.example.com/styles/tiles/{z}/{x}/{y}.pbf'],
    });
    // URL parsing percent-encodes braces in a path; the placeholders must come back as plain
    // braces.
    expect(style.glyphs).toBe('https://tiles.example.com/fonts/{fontstack}/{range}.pbf');
    expect(style.sprite).toEqual([
      { id: 'default', url: 'https://tiles.example.com/styles/dark/sprites/dark' },
    ]);
  });

  it('is the style a map names for itself, on the page’s origin', async () => {
    await loadStyle('/api/basemap/style.json');
    expect(fetched).toEqual(['http://127.0.0.1:8080/api/basemap/style.json']);
  });
});
