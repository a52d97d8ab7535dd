// What both map kits draw pins from: the features of a pin layer's source and the style
// expressions of its layers, in the style language both engines read. Each kit spells the paint
// and layout keys its own way.
import type { MapPin } from './mapKit.types';

/** The properties of one pin's feature, short so the engine's worker moves little. */
export interface PinProperties {
  k: string;
  c: string;
  r: number;
  rc: string;
  g: string;
  e: string;
  l: string;
  le: string;
  lc: string;
  s: number;
  p: number;
  d: number;
  /** 1 when the pin brings its label. */
  t: number;
}

export interface PinFeature {
  type: 'Feature';
  id: number;
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: PinProperties;
}

export interface PinCollection {
  type: 'FeatureCollection';
  features: PinFeature[];
}

/** The name under which the engine knows an emoji's picture. */
export const emojiImageId = (emoji: string) => `emoji:${emoji}`;

/**
 * Only the best-scored pins bring a label to the engine: a phone's screen holds a few dozen labels
 * at most, and every label the engine lays out and collides costs time on each load and frame.
 * The others keep their circles, as a label that gave way does.
 */
export const LABELLED_PINS = 250;

/**
 * At most this many pins and clusters on screen, best score first, stand as buttons for assistive
 * technology: a screen reader's list of a city's every pin would be no use.
 */
export const PIN_BUTTONS = 250;

/** The score from which a pin is among the LABELLED_PINS best (ties all keep theirs). */
function labelFloor(pins: readonly MapPin[]): number {
  if (pins.length <= LABELLED_PINS) return -Infinity;
  const scores = pins.map((p) => p.score).sort((a, b) => b - a);
  return scores[LABELLED_PINS - 1]!;
}

export function pinFeatures(pins: readonly MapPin[]): PinCollection {
  const floor = labelFloor(pins);
  return {
    type: 'FeatureCollection',
    features: pins.map((pin, i) => ({
      type: 'Feature',
      id: i,
      geometry: { type: 'Point', coordinates: [pin.coordinate[0], pin.coordinate[1]] },
      properties: {
        k: pin.key,
        c: pin.color,
        r: pin.radius,
        rc: pin.ringColor,
        g: pin.glowColor ?? '',
        e: pin.emoji ? emojiImageId(pin.emoji) : '',
        l: pin.label,
        le: pin.labelEmoji ? emojiImageId(pin.labelEmoji) : '',
        lc: pin.labelColor,
        s: pin.score,
        p: pin.pulse ? 1 : 0,
        d: pin.day,
        t: pin.score >= floor ? 1 : 0,
      },
    })),
  };
}

/** Summed and bounded over a cluster's pins: its score (size, label order) and its days. */
export const CLUSTER_PROPERTIES = {
  s: ['+', ['get', 's']],
  dmin: ['min', ['get', 'd']],
  dmax: ['max', ['get', 'd']],
};
/** Crowded pins cluster up to this zoom (the wide views); a city view always shows its pins. */
export const CLUSTER_MAX_ZOOM = 10;
export const CLUSTER_RADIUS = 48;

export const IS_CLUSTER = ['has', 'point_count'];
export const NOT_CLUSTER = ['!', ['has', 'point_count']];
export const LABELLED = ['all', NOT_CLUSTER, ['==', ['get', 't'], 1]];

/** The label's distance from the pin's centre, in ems of its 11-point text, by the circle's size. */
export const LABEL_OFFSET = [
  'case',
  ['>=', ['get', 'r'], 13],
  ['literal', [1.75, 0]],
  ['>=', ['get', 'r'], 10],
  ['literal', [1.45, 0]],
  ['literal', [1.2, 0]],
];

/** The label, and the emoji that end it drawn as pictures. */
export const LABEL_TEXT = [
  'case',
  ['==', ['get', 'le'], ''],
  ['format', ['get', 'l'], {}],
  ['format', ['get', 'l'], {}, ' ', {}, ['image', ['get', 'le']], {}],
];

/** Higher scores are placed first and keep their labels where labels collide. */
export const SORT_BY_SCORE = ['-', 0, ['get', 's']];

export function clusterColorExpression(fallback: string, dayColors: readonly string[]): unknown {
  if (dayColors.length === 0) return fallback;
  return [
    'case',
    ['all', ['>=', ['get', 'dmin'], 0], ['==', ['get', 'dmin'], ['get', 'dmax']]],
    ['match', ['%', ['get', 'dmin'], dayColors.length], ...dayColors.flatMap((c, i) => [i, c]), fallback],
    fallback,
  ];
}

/** The bubble's radius by the sum of its scores (the steps of the screen's cluster rule). */
export function clusterRadiusExpression(steps: readonly (readonly [number, number])[]): unknown {
  const [first, ...rest] = steps;
  return ['step', ['get', 's'], first?.[1] ?? 16, ...rest.flatMap(([from, radius]) => [from, radius])];
}

/**
 * The halo is a ring around the boosted pin's circle whose width breathes: a constant that the
 * engine takes as a uniform, where a changing per-pin value would make it lay the source out anew
 * on every step. At its widest it takes a pin of the largest tier to 1.4 times its size.
 */
export const HALO_MAX_WIDTH = 0.4 * 11.2;
/**
 * The halo steps this often. Each step draws the whole map again, so the pace is kept low enough
 * that a map full of pins stays free for other work between steps, yet the breath reads smoothly.
 */
export const HALO_STEP_MS = 100;
export const haloWidth = (ms: number) => ((pulseScale(ms) - 1) / 0.4) * HALO_MAX_WIDTH;

/** The pulse's scale over a period of 1600 ms: 1 to 1.4 in 800 ms and back. */
export function pulseScale(ms: number): number {
  const t = (ms % 1600) / 800;
  const phase = t <= 1 ? t : 2 - t;
  const eased = phase < 0.5 ? 2 * phase * phase : 1 - 2 * (1 - phase) * (1 - phase);
  return 1 + 0.4 * eased;
}
