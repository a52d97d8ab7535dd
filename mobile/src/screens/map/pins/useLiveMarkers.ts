// The live views over the drawn pins: the selected event, hotel or post in its highlighted chip,
// and the dropped pin. Everything else is drawn by the map engine.
import { createElement, useMemo } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';
import type { Event } from '../../../models/event';
import { DroppedPinMarker, HotelPin, PostPin } from '../layers/LayerPins';
import type { MapMarker } from '../viewport/MapSurface';
import EventPin from './EventPin';
import type { Selection } from './selection';

export const DROPPED_PIN_ID = 'dropped-post-pin';

/** How far the chip's round pin stands from its left edge: the chip is moved so it covers the drawn pin. */
const EVENT_DOT_CENTRE = 13;
/**
 * The event dot's 13 is the chip's border 1, its left padding 5 and half of the 14 point dot, 7.
 * The same sum with a radius of 9, as the drawn hotel and post pins have, gives 15.
 */
const BADGE_CENTRE = 15;

/**
 * Works together with the anchor `x: 0` of the markers below: the negative margin pulls the chip
 * left by `centre`, so its round pin, not its left edge, lies on the coordinate. Change the chip's
 * padding or border and the centres must follow.
 */
function overPin(view: React.ReactElement, centre: number) {
  return createElement(View, { style: [styles.overPin, { marginLeft: -centre }] }, view);
}

export interface LiveMarkerInput {
  selection: Selection;
  pinColor(event: Event): string;
  pulse: Animated.Value;
}

/**
 * Builds the list from the selection alone; an empty selection gives an empty array. The dropped
 * pin can appear beside a selected record, since the two are checked independently.
 */
export function useLiveMarkers({ selection, pinColor, pulse }: LiveMarkerInput): MapMarker[] {
  const { selectedEvent, selectedHotel, selectedPost, droppedPin } = selection;
  // The memo depends on the single fields, not on `selection`, so opening a chooser from an empty
  // map or changing the hotel venue gives back the same array. `pinColor` must keep its identity
  // between renders for this to work.
  return useMemo(() => {
    const markers: MapMarker[] = [];
    if (droppedPin)
      markers.push({
        key: DROPPED_PIN_ID,
        id: DROPPED_PIN_ID,
        coordinate: [droppedPin.lng, droppedPin.lat],
        view: createElement(DroppedPinMarker),
      });
    // The id in the key gives the next selected event a fresh view. `fixedSize` is left out, so
    // the dot is scaled by score like the drawn pin beneath it.
    if (selectedEvent)
      markers.push({
        key: `selected-event:${selectedEvent.id}`,
        id: `selected:${selectedEvent.id}`,
        coordinate: [selectedEvent.venue.lng, selectedEvent.venue.lat],
        anchor: { x: 0, y: 0.5 },
        view: overPin(
          createElement(EventPin, {
            event: selectedEvent,
            color: pinColor(selectedEvent),
            selected: true,
            pulse,
          }),
          EVENT_DOT_CENTRE,
        ),
      });
    if (selectedHotel)
      markers.push({
        key: `selected-hotel:${selectedHotel.id}`,
        id: `selected:${selectedHotel.id}`,
        coordinate: [selectedHotel.lng, selectedHotel.lat],
        anchor: { x: 0, y: 0.5 },
        view: overPin(createElement(HotelPin, { hotel: selectedHotel, selected: true }), BADGE_CENTRE),
      });
    if (selectedPost)
      markers.push({
        key: `selected-post:${selectedPost.id}`,
        id: `selected:${selectedPost.id}`,
        coordinate: [selectedPost.lng, selectedPost.lat],
        anchor: { x: 0, y: 0.5 },
        view: overPin(createElement(PostPin, { post: selectedPost, selected: true }), BADGE_CENTRE),
      });
    return markers;
  }, [droppedPin, selectedEvent, selectedHotel, selectedPost, pinColor, pulse]);
}

/**
 * Presses pass through the highlighted chip instead of stopping at it.
 */
const styles = StyleSheet.create({ overPin: { pointerEvents: 'none' } });
