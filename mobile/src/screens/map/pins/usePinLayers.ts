// The three pin layers the map engine draws, and what a tap on each does: one record opens as
// before, a place of several opens its chooser, a cluster flies in until its pins come apart.
import type { Dispatch } from 'react';
import { colors } from '../../../app/theme';
import type { LngLat, PinLayerProps } from '../../../platform/mapKit';
import { CLUSTER_SIZE_STEPS } from '../rules/pinGroups';
import { DAY_PALETTE } from '../rules/tripDates';
import type { PlaceChoice, SelectionAction } from './selection';
import type { MapPins, PinLayerData } from './useMapPins';

export const PIN_LAYER_IDS = { events: 'events', hotels: 'hotels', posts: 'posts' } as const;

export interface PinLayerInput {
  pins: MapPins;
  /** Whether crowded pins cluster (the screen's rule: wide radii, national results). */
  cluster: boolean;
  /** A pin was pressed: the pin that takes the focus back when what it opened closes. */
  onPressed(layer: string, key: string): void;
  select: Dispatch<SelectionAction>;
  onClusterPress(center: LngLat, zoom: number): void;
  /** Less motion is asked for: the boosted pins' halo holds still. */
  still: boolean;
  /** The events' load is under way. */
  loadingEvents: boolean;
}

export function usePinLayers({
  pins,
  cluster,
  onPressed,
  select,
  onClusterPress,
  still,
  loadingEvents,
}: PinLayerInput): PinLayerProps[] {
  /** A tap on a layer's pin: its one record opens, or the chooser of the place's records. */
  const pressOf =
    <T>(
      layer: string,
      data: PinLayerData<T>,
      one: (item: T) => SelectionAction,
      many: (items: T[]) => PlaceChoice,
    ) =>
    (key: string) => {
      const place = data.places.get(key);
      if (!place) return;
      onPressed(layer, key);
      select(
        place.items.length > 1 ? { type: 'choosePlace', place: many(place.items) } : one(place.items[0]!),
      );
    };
  const pressEvent = pressOf(
    PIN_LAYER_IDS.events,
    pins.events,
    (event) => ({ type: 'pressEvent', event }),
    (items) => ({ kind: 'event', items }),
  );
  const pressHotel = pressOf(
    PIN_LAYER_IDS.hotels,
    pins.hotels,
    (hotel) => ({ type: 'pressHotel', hotel }),
    (items) => ({ kind: 'hotel', items }),
  );
  const pressPost = pressOf(
    PIN_LAYER_IDS.posts,
    pins.posts,
    (post) => ({ type: 'pressPost', post }),
    (items) => ({ kind: 'post', items }),
  );
  return [
    {
      id: PIN_LAYER_IDS.events,
      pins: pins.events.pins,
      cluster,
      clusterColor: colors.neonGreen,
      dayColors: DAY_PALETTE,
      clusterSizes: CLUSTER_SIZE_STEPS,
      clusterLabel: (n) => `${n} events`,
      still,
      pinsOnTheWay: loadingEvents,
      onPinPress: pressEvent,
      onClusterPress,
    },
    {
      id: PIN_LAYER_IDS.hotels,
      pins: pins.hotels.pins,
      cluster,
      clusterColor: colors.neonCyan,
      clusterSizes: CLUSTER_SIZE_STEPS,
      clusterLabel: (n) => `${n} hotels`,
      onPinPress: pressHotel,
      onClusterPress,
    },
    {
      id: PIN_LAYER_IDS.posts,
      pins: pins.posts.pins,
      cluster,
      clusterColor: colors.neonPink,
      clusterSizes: CLUSTER_SIZE_STEPS,
      clusterLabel: (n) => `${n} pins`,
      onPinPress: pressPost,
      onClusterPress,
    },
  ];
}
