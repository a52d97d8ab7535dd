// The point annotations of the map: event pins, hotel pins, post pins and the dropped pin.
import { createElement, useMemo } from 'react';
import type { Animated } from 'react-native';
import type { Event } from '../../models/event';
import type { Hotel } from '../../models/hotel';
import type { UserStatus } from '../../models/userStatus';
import { DroppedPinMarker, HotelPin, PostPin } from './layers/LayerPins';
import EventPin from './pins/EventPin';
import type { Selection } from './pins/selection';
import type { MapMarker } from './viewport/MapSurface';

/**
 * pinColor and the three callbacks are memo dependencies, so the caller should keep their identity
 * stable; a new function on each render rebuilds the markers that use it.
 */
export interface MarkerInput {
  events: readonly Event[];
  hotels: readonly Hotel[];
  posts: readonly UserStatus[];
  selection: Selection;
  pinColor(event: Event): string;
  pulse: Animated.Value;
  onEvent(event: Event): void;
  onHotel(hotel: Hotel): void;
  onPost(post: UserStatus): void;
}

/**
 * Used as both key and id. The other keys start with event:, hotel: or post:, so this one cannot
 * collide with them.
 */
export const DROPPED_PIN_ID = 'dropped-post-pin';

/**
 * Memoises each layer separately and then joins them. Selecting another hotel rebuilds the hotel
 * markers and the joined array, while the event and post marker objects are reused.
 */
export function useMapMarkers(m: MarkerInput): MapMarker[] {
  const { events, hotels, posts, pinColor, pulse, onEvent, onHotel, onPost } = m;
  const { selectedEvent, selectedHotel, selectedPost, droppedPin } = m.selection;
  // The pulse is an Animated.Value, which changes its number in place; its identity stays the same
  // while it animates, so the animation does not rebuild these markers. Coordinates put longitude
  // first, as LngLat requires.
  const eventMarkers = useMemo(
    () =>
      events.map((event): MapMarker => ({
        key: `event:${event.id}`,
        id: event.id,
        coordinate: [event.venue.lng, event.venue.lat],
        onPress: () => onEvent(event),
        view: createElement(EventPin, {
          event,
          color: pinColor(event),
          selected: selectedEvent?.id === event.id,
          pulse,
        }),
      })),
    [events, pinColor, pulse, onEvent, selectedEvent],
  );
  const hotelMarkers = useMemo(
    () =>
      hotels.map((hotel): MapMarker => ({
        key: `hotel:${hotel.id}`,
        id: hotel.id,
        coordinate: [hotel.lng, hotel.lat],
        // The closure hands over the whole hotel object, so the receiver needs no lookup by id.
        onPress: () => onHotel(hotel),
        view: createElement(HotelPin, { hotel, selected: selectedHotel?.id === hotel.id }),
      })),
    [hotels, onHotel, selectedHotel],
  );
  const postMarkers = useMemo(
    () =>
      posts.map((post): MapMarker => ({
        key: `post:${post.id}`,
        id: post.id,
        coordinate: [post.lng, post.lat],
        onPress: () => onPost(post),
        view: createElement(PostPin, { post, selected: selectedPost?.id === post.id }),
      })),
    [posts, onPost, selectedPost],
  );
  // Without a dropped pin this contributes an empty list. The pin gets no onPress, so selecting it
  // triggers nothing here, and the joined array keeps its identity until one of the four inputs
  // changes.
  return useMemo(() => {
    const dropped: MapMarker[] = droppedPin
      ? [
          {
            key: DROPPED_PIN_ID,
            id: DROPPED_PIN_ID,
            coordinate: [droppedPin.lng, droppedPin.lat],
            view: createElement(DroppedPinMarker),
          },
        ]
      : [];
    return [...dropped, ...eventMarkers, ...hotelMarkers, ...postMarkers];
  }, [droppedPin, eventMarkers, hotelMarkers, postMarkers]);
}
