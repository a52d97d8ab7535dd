// The pins the map engine draws, one per place: the event, hotel and post layers as data, each
// place's records best first, so a tap can open the one record or the place's chooser.
import { useMemo } from 'react';
import { colors } from '../../../app/theme';
import type { Event } from '../../../models/event';
import type { Hotel } from '../../../models/hotel';
import type { UserStatus } from '../../../models/userStatus';
import type { MapPin } from '../../../platform/mapKit';
import { postPinLabel } from '../layers/LayerPins';
import { isOwnPost } from '../rules/postLayer';
import { groupByPlace, groupCountText, type PlaceGroup } from '../rules/pinGroups';
import { getGlimminLabel, getPinScale, scoreOf } from '../rules/tiers';
import { formatSheetTime } from './eventSheetTexts';

/** The radius of an event pin of scale 1 (14 points across), and of hotel and post pins. */
const EVENT_RADIUS = 7;
const BADGE_RADIUS = 9;
/** Labels longer than this are cut with an ellipsis, as the chip of one line did. */
const LABEL_CHARS = 24;

/**
 * A text of 24 characters passes whole. One of 30 keeps its first 23, loses any space at their end
 * and gains the ellipsis, so the result is never longer than 24.
 */
export const cutLabel = (text: string) =>
  text.length > LABEL_CHARS ? `${text.slice(0, LABEL_CHARS - 1).trimEnd()}…` : text;
/**
 * Add the count after cutting the label, as the callers do; otherwise a long name would push it
 * into the part that is cut off.
 */
const withCount = (label: string, count: number) => (count > 1 ? `${label} ${groupCountText(count)}` : label);

/**
 * Carries the full name, so a screen reader hears what the drawn label may have cut. The time
 * comes from the cached formatter, which matters because this runs for each place with a single
 * event whenever the layer is rebuilt.
 */
export function eventPinName(event: Event): string {
  return `${event.name}, ${event.venue.name}, ${formatSheetTime(event.startTime)}`;
}

export interface PinLayerData<T> {
  pins: MapPin[];
  /** The place of each pin, by the pin's key. */
  places: Map<string, PlaceGroup<T>>;
}

/**
 * Pins and places come from the same groups and share their keys, which is how a pressed pin's key
 * finds its records in `usePinLayers`. `pinOf` must therefore pass the group's key on unchanged.
 */
function layerOf<T>(groups: PlaceGroup<T>[], pinOf: (group: PlaceGroup<T>) => MapPin): PinLayerData<T> {
  return { pins: groups.map(pinOf), places: new Map(groups.map((g) => [g.key, g])) };
}

/**
 * `pinColor` and `dayOf` are memo dependencies of the event layer. Pass stable functions, or all
 * event pins are grouped and built again on each render.
 */
export interface PinInput {
  events: readonly Event[];
  hotels: readonly Hotel[];
  posts: readonly UserStatus[];
  pinColor(event: Event): string;
  dayOf(event: Event): number;
}

/**
 * One pin stands for each group, and its colour, size, day and pulse all come from the group's
 * first item. The other records show only in the count and in the accessibility label.
 */
export function eventPins(
  events: readonly Event[],
  pinColor: (event: Event) => string,
  dayOf: (event: Event) => number,
): PinLayerData<Event> {
  const groups = groupByPlace<Event>(events, {
    key: (e) => e.id,
    coordinate: (e) => [e.venue.lng, e.venue.lat],
    score: (e) => scoreOf(e),
  });
  return layerOf(groups, ({ key, coordinate, items }) => {
    // The pin's radius is 7 times the score's scale, the same size `EventPin` gives its 14 point
    // dot, so the live chip of a selected event that isn't boosted covers the drawn pin exactly.
    const best = items[0]!;
    const score = scoreOf(best);
    return {
      key,
      coordinate,
      color: pinColor(best),
      radius: EVENT_RADIUS * getPinScale(score),
      ringColor: '#ffffff',
      glowColor: null,
      emoji: null,
      label: withCount(cutLabel(best.name), items.length),
      labelEmoji: '',
      labelColor: colors.text,
      score,
      pulse: best.isBoosted === true,
      day: dayOf(best),
      accessibilityLabel:
        items.length > 1 ? `${items.length} events at ${best.venue.name}` : eventPinName(best),
    };
  });
}

/**
 * Hotels have no score of their own: each counts as 1, so no hotel outranks another by score and
 * their pins share one fixed radius.
 */
export function hotelPins(hotels: readonly Hotel[]): PinLayerData<Hotel> {
  const groups = groupByPlace(hotels, {
    key: (h) => h.id,
    coordinate: (h) => [h.lng, h.lat],
    score: () => 1,
  });
  return layerOf(groups, ({ key, coordinate, items }) => ({
    key,
    coordinate,
    color: '#ffffff',
    radius: BADGE_RADIUS,
    ringColor: colors.neonCyan,
    glowColor: null,
    emoji: '🏨',
    label: withCount(cutLabel(items[0]!.name), items.length),
    labelEmoji: '',
    labelColor: colors.text,
    score: 1,
    pulse: false,
    day: -1,
    accessibilityLabel: items.length > 1 ? `${items.length} hotels here` : `${items[0]!.name}, hotel`,
  }));
}

/**
 * Like the event pins, but the size, ring, glow and flame label all follow the first post's score,
 * and the pin never pulses, whatever the post.
 */
export function postPins(posts: readonly UserStatus[]): PinLayerData<UserStatus> {
  const groups = groupByPlace<UserStatus>(posts, {
    key: (p) => p.id,
    coordinate: (p) => [p.lng, p.lat],
    score: (p) => scoreOf(p),
  });
  return layerOf(groups, ({ key, coordinate, items }) => {
    const best = items[0]!;
    const score = scoreOf(best);
    // At a score of 4 the ring is white and there is no glow; from 5 up both turn pink. The
    // label's emoji starts earlier, at any score above 1.
    const glows = score >= 5;
    // The user's own post reads "Your pin" in place of the username. When a place holds several
    // posts, the first one decides which name is drawn.
    const name = isOwnPost(best) ? 'Your pin' : best.username;
    return {
      key,
      coordinate,
      color: colors.neonPink,
      radius: BADGE_RADIUS * getPinScale(score),
      ringColor: glows ? colors.neonPink : '#ffffff',
      glowColor: glows ? colors.neonPink : null,
      emoji: '🔥',
      label: withCount(cutLabel(name), items.length),
      labelEmoji: score > 1 ? getGlimminLabel(score) : '',
      labelColor: colors.text,
      score,
      pulse: false,
      day: -1,
      accessibilityLabel: items.length > 1 ? `${items.length} pins here` : postPinLabel(best),
    };
  });
}

export interface MapPins {
  events: PinLayerData<Event>;
  hotels: PinLayerData<Hotel>;
  posts: PinLayerData<UserStatus>;
}

/**
 * Each layer has its own memo, so a new list of posts rebuilds the post pins and leaves the event
 * and hotel layers as the same objects. The object returned around them is new on each render, so
 * depend on its fields rather than on the whole.
 */
export function useMapPins({ events, hotels, posts, pinColor, dayOf }: PinInput): MapPins {
  const eventLayer = useMemo(() => eventPins(events, pinColor, dayOf), [events, pinColor, dayOf]);
  const hotelLayer = useMemo(() => hotelPins(hotels), [hotels]);
  const postLayer = useMemo(() => postPins(posts), [posts]);
  return { events: eventLayer, hotels: hotelLayer, posts: postLayer };
}
