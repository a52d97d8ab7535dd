// Where a cluster's tap takes the camera on the phone's map: onto the extent of its pins, fitted
// into the part of the map that the app's controls leave free.
import type { CameraPadding, LngLat } from './mapKit.types';

/** A cluster's tap zooms in no further than a street's view. */
export const CLUSTER_OPEN_MAX_ZOOM = 16;
/** Room kept between the outermost pins and the free part's edges, for their circles. */
const MARGIN = 40;
/** The native map's tiles are 512 points wide at their own zoom. */
const TILE = 512;

const mercatorX = (lng: number) => (lng + 180) / 360;
const mercatorY = (lat: number) => {
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};

/**
 * The centre of the points' bounds and the zoom at which the bounds fill the map view less the
 * camera's padding; null when there is nothing to fit. Points that coincide give an infinite
 * zoom, which the caller bounds.
 */
export function clusterExtent(
  points: readonly LngLat[],
  view: { width: number; height: number },
  padding?: CameraPadding,
): { center: LngLat; zoom: number } | null {
  if (points.length === 0) return null;
  const lngs = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  const [west, east, south, north] = [
    Math.min(...lngs),
    Math.max(...lngs),
    Math.min(...lats),
    Math.max(...lats),
  ];
  const width = view.width - (padding?.paddingLeft ?? 0) - (padding?.paddingRight ?? 0) - 2 * MARGIN;
  const height = view.height - (padding?.paddingTop ?? 0) - (padding?.paddingBottom ?? 0) - 2 * MARGIN;
  if (width <= 0 || height <= 0) return null;
  const dx = mercatorX(east) - mercatorX(west);
  const dy = mercatorY(south) - mercatorY(north);
  const scale = Math.min(dx > 0 ? width / (dx * TILE) : Infinity, dy > 0 ? height / (dy * TILE) : Infinity);
  return { center: [(west + east) / 2, (south + north) / 2], zoom: Math.log2(scale) };
}

/** The zoom a cluster's tap opens at: its pins' extent, at least where the kit says they part. */
export const clusterOpenZoom = (expansion: number, extentZoom: number | undefined) =>
  Math.min(Math.max(expansion, extentZoom ?? expansion), CLUSTER_OPEN_MAX_ZOOM);
