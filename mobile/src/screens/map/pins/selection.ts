// What the map has open: the event sheet, the hotel card, the post popup and the dropped pin, and
// the venue hotel walks are measured from. Every action names what it closes.
import type { Event } from '../../../models/event';
import type { Hotel } from '../../../models/hotel';
import type { UserStatus } from '../../../models/userStatus';

export interface HotelVenue {
  name: string;
  lat: number;
  lng: number;
}

/** A place whose pin stands for several records: the chooser lists them, best first. */
export type PlaceChoice =
  | { kind: 'event'; items: Event[] }
  | { kind: 'hotel'; items: Hotel[] }
  | { kind: 'post'; items: UserStatus[] };

/**
 * At most one of the chooser, event, hotel and post is set at a time, because each action that
 * opens one of them clears all four first. The dropped pin and the hotel venue live apart from
 * that rule and can stay while popups come and go.
 */
export interface Selection {
  /** The open chooser of a place's records, if any. */
  chooser: PlaceChoice | null;
  selectedEvent: Event | null;
  selectedHotel: Hotel | null;
  selectedPost: UserStatus | null;
  droppedPin: { lng: number; lat: number } | null;
  hotelVenue: HotelVenue | null;
}

export const initialSelection: Selection = {
  chooser: null,
  selectedEvent: null,
  selectedHotel: null,
  selectedPost: null,
  droppedPin: null,
  hotelVenue: null,
};

export type SelectionAction =
  | { type: 'clearPopups' }
  | { type: 'clearPopupsAndPin' }
  | { type: 'clearEvent' }
  | { type: 'clearHotel' }
  | { type: 'clearPost' }
  | { type: 'clearDroppedPin' }
  | { type: 'choosePlace'; place: PlaceChoice }
  | { type: 'pressEvent'; event: Event }
  | { type: 'pressHotel'; hotel: Hotel }
  | { type: 'pressPost'; post: UserStatus }
  | { type: 'longPress'; point: { lng: number; lat: number } }
  | { type: 'showSubmitted'; event: Event }
  | { type: 'showHotelsNear'; venue: HotelVenue | null }
  | { type: 'showPosted'; post: UserStatus };

/**
 * Spread this after `...state` and before the field being opened. Placed last, it would wipe the
 * selection the action has just made.
 */
const noPopups = { chooser: null, selectedEvent: null, selectedHotel: null, selectedPost: null };

/**
 * Pure: it returns a new object for each action and leaves the old state untouched. There is no
 * default case, so the declared return type makes the compiler complain when a new action type is
 * left unhandled.
 */
export function selectionReducer(state: Selection, action: SelectionAction): Selection {
  switch (action.type) {
    // The dropped pin survives this one; `clearPopupsAndPin` removes it too.
    case 'clearPopups':
      return { ...state, ...noPopups };
    case 'clearPopupsAndPin':
      return { ...state, ...noPopups, droppedPin: null };
    case 'clearEvent':
      return { ...state, selectedEvent: null };
    case 'clearHotel':
      return { ...state, selectedHotel: null };
    case 'clearPost':
      return { ...state, selectedPost: null };
    case 'clearDroppedPin':
      return { ...state, droppedPin: null };
    case 'choosePlace':
      return { ...state, ...noPopups, chooser: action.place };
    // Only the name and the coordinates of the venue are copied. They outlive the sheet:
    // `clearEvent` leaves `hotelVenue` set, so hotel walks are still measured from the last
    // pressed event's venue.
    case 'pressEvent': {
      const { name, lat, lng } = action.event.venue;
      return { ...state, ...noPopups, selectedEvent: action.event, hotelVenue: { name, lat, lng } };
    }
    case 'pressHotel':
      return { ...state, ...noPopups, droppedPin: null, selectedHotel: action.hotel };
    case 'pressPost':
      return { ...state, ...noPopups, droppedPin: null, selectedPost: action.post };
    // There is one dropped pin at most, so a second long press moves it to the new point.
    case 'longPress':
      return { ...state, ...noPopups, droppedPin: action.point };
    case 'showSubmitted':
      return { ...state, ...noPopups, droppedPin: null, selectedEvent: action.event };
    // A null venue keeps the one already held: with venue A in the state, null leaves A and venue
    // B replaces it.
    case 'showHotelsNear':
      return {
        ...state,
        chooser: null,
        selectedEvent: null,
        selectedHotel: null,
        hotelVenue: action.venue ?? state.hotelVenue,
      };
    case 'showPosted':
      return { ...state, ...noPopups, droppedPin: null, selectedPost: action.post };
  }
}
