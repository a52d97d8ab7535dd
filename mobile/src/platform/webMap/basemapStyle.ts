import type { StyleSpecification } from 'maplibre-gl';
import { BASEMAP_STYLE_URL } from '../../services/config';

/** The dark basemap our own server serves. */
export const BASEMAP_STYLE_PATH = '/api/basemap/style.json';

const absolute = (url: string, base: string) => new URL(url, base).href;

/**
 * Fetches a style and turns the addresses in it into absolute ones on the style's own origin:
 * the map library fetches tiles inside its worker, where a path alone would not resolve.
 * Any "mapbox://" address (or none) means the dark basemap: the hosted style of the build's
 * BASEMAP_STYLE_URL where it has one, else our server's.
 */
export async function loadStyle(styleURL: string | undefined): Promise<StyleSpecification> {
  const page = window.location.href;
  const url =
    !styleURL || styleURL.startsWith('mapbox://')
      ? absolute(BASEMAP_STYLE_URL || BASEMAP_STYLE_PATH, page)
      : absolute(styleURL, page);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The map style did not load (${response.status})`);
  const style = (await response.json()) as StyleSpecification;
  for (const source of Object.values(style.sources)) {
    const withTiles = source as { tiles?: string[]; url?: string };
    if (withTiles.tiles)
      withTiles.tiles = withTiles.tiles.map((t) =>
        absolute(t, url).replace(/%7B/g, '{').replace(/%7D/g, '}'),
      );
    if (withTiles.url) withTiles.url = absolute(withTiles.url, url);
  }
  if (style.glyphs) style.glyphs = absolute(style.glyphs, url).replace(/%7B/g, '{').replace(/%7D/g, '}');
  // A hosted style may name its icons' sheet by a path of its own too.
  if (typeof style.sprite === 'string') style.sprite = absolute(style.sprite, url);
  else if (Array.isArray(style.sprite))
    style.sprite = style.sprite.map((s) => ({ ...s, url: absolute(s.url, url) }));
  return style;
}
