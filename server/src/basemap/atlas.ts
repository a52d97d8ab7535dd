// The map data the basemap is cut from, all packaged with the server: Natural Earth land and
// countries (world-atlas), US states and counties (us-atlas), and the gazetteer's places.
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { gazetteer } from '../geocoding/gazetteer.ts';

export type Resolution = '110m' | '50m' | '10m';

const require = createRequire(import.meta.url);
const readTopology = (file: string) => require(file) as Topology;

/**
 * Makes each line or ring run on across the 180th meridian (to 181, not -179): the atlas joins
 * the two sides with one step, which a tile cutter would take for a line across the whole world.
 */
function unwrapLine(line: GeoJSON.Position[]): GeoJSON.Position[] {
  let shift = 0;
  return line.map((point, i) => {
    const [lng, lat] = point as [number, number];
    if (i > 0) {
      const previous = ((line[i - 1] as GeoJSON.Position)[0] as number) + shift;
      while (lng + shift - previous > 180) shift -= 360;
      while (lng + shift - previous < -180) shift += 360;
    }
    return [lng + shift, lat];
  });
}

/** A ring unwrapped; one that circles a pole (Antarctica) is closed along the pole again. */
function unwrapRing(ring: GeoJSON.Position[]): GeoJSON.Position[] {
  const out = unwrapLine(ring);
  const first = out[0] as [number, number] | undefined;
  const last = out[out.length - 1] as [number, number] | undefined;
  if (!first || !last || Math.abs(last[0] - first[0]) < 180) return out;
  const pole = out.reduce((sum, p) => sum + (p[1] as number), 0) < 0 ? -90 : 90;
  return [...out, [last[0], pole], [first[0], pole], first];
}

function unwrap(geometry: GeoJSON.Geometry): GeoJSON.Geometry {
  switch (geometry.type) {
    case 'LineString':
      return { ...geometry, coordinates: unwrapLine(geometry.coordinates) };
    case 'MultiLineString':
      return { ...geometry, coordinates: geometry.coordinates.map(unwrapLine) };
    case 'Polygon':
      return { ...geometry, coordinates: geometry.coordinates.map(unwrapRing) };
    case 'MultiPolygon':
      return { ...geometry, coordinates: geometry.coordinates.map((p) => p.map(unwrapRing)) };
    default:
      return geometry;
  }
}

const collection = (features: GeoJSON.Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features: features.map((f) => (f.geometry ? { ...f, geometry: unwrap(f.geometry) } : f)),
});

/** Land polygons at one resolution. */
export function landAt(resolution: Resolution): GeoJSON.FeatureCollection {
  const topology = readTopology(`world-atlas/land-${resolution}.json`);
  const land = feature(topology, topology.objects.land as GeometryCollection);
  return collection(land.features.map((f) => ({ ...f, properties: {} })));
}

/**
 * Coastlines at one resolution: the outlines of land as lines of their own, so that a tile's cut
 * through a land polygon is never drawn as a coast.
 */
export function coastAt(resolution: Resolution): GeoJSON.FeatureCollection {
  const topology = readTopology(`world-atlas/land-${resolution}.json`);
  return collection([
    {
      type: 'Feature',
      geometry: mesh(topology, topology.objects.land as GeometryCollection),
      properties: {},
    },
  ]);
}

const borderLine = (geometry: GeoJSON.MultiLineString, kind: string): GeoJSON.Feature => ({
  type: 'Feature',
  geometry,
  properties: { kind },
});

/** Borders between countries at one resolution, with the US state borders from the 50m step on. */
export function bordersAt(resolution: Resolution): GeoJSON.FeatureCollection {
  const world = readTopology(`world-atlas/countries-${resolution}.json`);
  const countries = world.objects.countries as GeometryCollection;
  const features = [
    borderLine(
      mesh(world, countries, (a, b) => a !== b),
      'country',
    ),
  ];
  if (resolution !== '110m') {
    const us = readTopology('us-atlas/states-10m.json');
    features.push(
      borderLine(
        mesh(us, us.objects.states as GeometryCollection, (a, b) => a !== b),
        'state',
      ),
    );
  }
  return collection(features);
}

/** Borders between US counties (inner borders only: state lines come with `bordersAt`). */
export function countyBorders(): GeoJSON.FeatureCollection {
  const us = readTopology('us-atlas/counties-10m.json');
  const counties = us.objects.counties as GeometryCollection;
  // Two counties of different states meet on a state line, which is drawn already.
  const inner = mesh(
    us,
    counties,
    (a, b) => a !== b && String(a.id).slice(0, 2) === String(b.id).slice(0, 2),
  );
  return collection([borderLine(inner, 'county')]);
}

/** The point inside a region's largest polygon where its name goes: the centre of that ring. */
function labelPoint(geometry: GeoJSON.Geometry | null): [number, number] | null {
  if (!geometry) return null;
  const polygons =
    geometry.type === 'Polygon'
      ? [geometry.coordinates]
      : geometry.type === 'MultiPolygon'
        ? geometry.coordinates
        : [];
  let best: { area: number; x: number; y: number } | null = null;
  for (const polygon of polygons) {
    const ring = polygon[0] ?? [];
    let area = 0;
    let cx = 0;
    let cy = 0;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [x1, y1] = ring[j] as number[];
      const [x2, y2] = ring[i] as number[];
      const cross = (x1 as number) * (y2 as number) - (x2 as number) * (y1 as number);
      area += cross;
      cx += ((x1 as number) + (x2 as number)) * cross;
      cy += ((y1 as number) + (y2 as number)) * cross;
    }
    if (area === 0) continue;
    const candidate = { area: Math.abs(area), x: cx / (3 * area), y: cy / (3 * area) };
    if (!best || candidate.area > best.area) best = candidate;
  }
  return best ? [best.x, best.y] : null;
}

const point = (coordinates: [number, number], properties: Record<string, unknown>): GeoJSON.Feature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});

/** Names of countries (from the 50m data) and of US states, each at its label point. */
export function regionLabels(): GeoJSON.FeatureCollection {
  const features: GeoJSON.Feature[] = [];
  const world = readTopology('world-atlas/countries-50m.json');
  for (const country of feature(world, world.objects.countries as GeometryCollection).features) {
    const at = labelPoint(country.geometry);
    const name = (country.properties as { name?: string } | null)?.name;
    if (at && name) features.push(point(at, { kind: 'country', name }));
  }
  const us = readTopology('us-atlas/states-10m.json');
  for (const state of feature(us, us.objects.states as GeometryCollection).features) {
    const at = labelPoint(state.geometry);
    const name = (state.properties as { name?: string } | null)?.name;
    if (at && name) features.push(point(at, { kind: 'state', name }));
  }
  return collection(features);
}

/** How many of the largest places show from each step of zoom on (tier 1 the largest). */
export const PLACE_TIERS = [
  { tier: 1, count: 25, minZoom: 2.5 },
  { tier: 2, count: 120, minZoom: 5 },
  { tier: 3, count: 600, minZoom: 7 },
  { tier: 4, count: 3000, minZoom: 8.5 },
] as const;

/** The larger US places of the gazetteer up to a tier, most populous first, each with its tier. */
export function places(upToTier: number): GeoJSON.FeatureCollection {
  const largest = PLACE_TIERS[PLACE_TIERS.length - 1]?.count ?? 0;
  const all = gazetteer()
    .prefixed('', largest * 2)
    .filter((p) => p.kind === 'place')
    .slice(0, largest);
  const features = all.map((p, rank) =>
    point([p.lng, p.lat], {
      name: p.name,
      population: p.population,
      tier: PLACE_TIERS.find((t) => rank < t.count)?.tier ?? PLACE_TIERS.length,
    }),
  );
  return collection(features.filter((f) => (f.properties?.tier as number) <= upToTier));
}
