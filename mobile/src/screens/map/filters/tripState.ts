// Filters and trip mode: the time frame, the categories, the trip panel, its city and dates, the
// calendar and the day shown alone. Moves of the map that go with these changes are the screen's.
import type { Timeframe } from '../../../services/events';
import { shiftMonth, type PickerTarget } from '../rules/calendar';
import type { LngLat } from '../rules/viewport';

export const CITY_NOT_FOUND_TEXT = 'Could not find that city.';

/**
 * One flat state for the filters and the trip. Several fields depend on each other, so changes go
 * through tripReducer, which updates the related ones in the same step.
 */
export interface TripState {
  activeTime: Timeframe;
  /**
   * Ids in the order they were chosen; the toggle keeps an id from appearing twice.
   */
  activeCategories: string[];
  filtersOpen: boolean;
  tripMode: boolean;
  tripPanelOpen: boolean;
  /**
   * Set by tripFound and cleared by nearMe. Typing a new query or clearing the city leaves it as
   * it is, so a trip can be active while tripCityCoords is null.
   */
  tripActive: boolean;
  tripQuery: string;
  /**
   * Belongs to the present tripQuery: typing resets it to null, and choosing a suggestion or
   * finding the trip sets it.
   */
  tripCityCoords: LngLat | null;
  tripStart: Date | null;
  tripEnd: Date | null;
  /**
   * The key of the one day shown alone, such as '2026-04-11', or null for all days.
   */
  selectedDay: string | null;
  tripError: string | null;
  showCitySuggestions: boolean;
  /**
   * Which date the next selectDate fills; null means the calendar is closed.
   */
  pickerTarget: PickerTarget | null;
  pickerYear: number;
  /**
   * Counts from 0 as in Date, so 11 is December.
   */
  pickerMonth: number;
}

/**
 * The date is used just for the month the calendar first shows. Passing it in makes the result
 * predictable in tests.
 */
export function initialTripState(now: Date = new Date()): TripState {
  return {
    activeTime: 'all',
    activeCategories: [],
    filtersOpen: false,
    tripMode: false,
    tripPanelOpen: false,
    tripActive: false,
    tripQuery: '',
    tripCityCoords: null,
    tripStart: null,
    tripEnd: null,
    selectedDay: null,
    tripError: null,
    showCitySuggestions: false,
    pickerTarget: null,
    pickerYear: now.getFullYear(),
    pickerMonth: now.getMonth(),
  };
}

export type TripAction =
  | { type: 'setTime'; id: Timeframe }
  | { type: 'toggleCategory'; id: string }
  | { type: 'toggleFilters' }
  | { type: 'nearMe' }
  | { type: 'tripModePressed' }
  | { type: 'toggleTripPanel' }
  | { type: 'closeTripPanel' }
  | { type: 'clearTripCity' }
  | { type: 'typeQuery'; text: string }
  | { type: 'selectCity'; name: string; center: LngLat }
  | { type: 'cityNotFound' }
  | { type: 'tripFound'; center: LngLat }
  | { type: 'openPicker'; target: PickerTarget }
  | { type: 'closePicker' }
  | { type: 'selectDate'; date: Date }
  | { type: 'shiftPickerMonth'; delta: number }
  | { type: 'toggleDay'; key: string };

/**
 * Pure: it copies the state and never changes the one passed in. Map moves and the city lookup
 * happen elsewhere and report back as actions such as tripFound or cityNotFound.
 */
export function tripReducer(state: TripState, action: TripAction): TripState {
  switch (action.type) {
    case 'setTime':
      return { ...state, activeTime: action.id };
    case 'toggleCategory':
      return {
        ...state,
        activeCategories: state.activeCategories.includes(action.id)
          ? state.activeCategories.filter((id) => id !== action.id)
          : [...state.activeCategories, action.id],
      };
    case 'toggleFilters':
      return { ...state, filtersOpen: !state.filtersOpen };
    // Ends the trip but leaves the query and both dates, so they are still filled in when the
    // panel is opened again.
    case 'nearMe':
      return {
        ...state,
        tripMode: false,
        tripActive: false,
        tripCityCoords: null,
        selectedDay: null,
        tripPanelOpen: false,
      };
    case 'tripModePressed':
      // Without a trip the panel opens; with one, each press opens or closes it.
      return { ...state, tripMode: true, tripPanelOpen: state.tripActive ? !state.tripPanelOpen : true };
    case 'toggleTripPanel':
      return { ...state, tripPanelOpen: !state.tripPanelOpen };
    case 'closeTripPanel':
      return { ...state, tripPanelOpen: false };
    // Drops the city's centre and the single day while tripActive stays true, unlike nearMe.
    case 'clearTripCity':
      return { ...state, tripCityCoords: null, selectedDay: null, tripPanelOpen: false };
    // The old centre no longer matches the edited text, so it is dropped at once, along with the
    // error about the earlier query.
    case 'typeQuery':
      return {
        ...state,
        tripQuery: action.text,
        tripCityCoords: null,
        tripError: null,
        showCitySuggestions: true,
      };
    // The centre comes with the suggestion, so name and coordinates are set together and stay in
    // step.
    case 'selectCity':
      return {
        ...state,
        tripQuery: action.name,
        tripCityCoords: action.center,
        showCitySuggestions: false,
        tripError: null,
      };
    case 'cityNotFound':
      return { ...state, tripError: CITY_NOT_FOUND_TEXT };
    // The time frame returns to 'all' and the single day is cleared, so neither narrows the new
    // trip. The panel closes to uncover the map.
    case 'tripFound':
      return {
        ...state,
        tripError: null,
        tripCityCoords: action.center,
        activeTime: 'all',
        tripActive: true,
        tripPanelOpen: false,
        selectedDay: null,
        showCitySuggestions: false,
      };
    // The shown month is left alone, so the calendar reopens on the month last viewed.
    case 'openPicker':
      return { ...state, pickerTarget: action.target };
    case 'closePicker':
      return { ...state, pickerTarget: null };
    case 'selectDate': {
      // Without an open picker there is no telling which date is meant, so the same state object
      // is returned.
      if (state.pickerTarget === null) return state;
      // A new start drops an end that lies before it: with an end of 12 April, a start of 20 April
      // clears it and a start of 9 April keeps it. An equal date is kept too, which allows a trip
      // of one day.
      const picked =
        state.pickerTarget === 'from'
          ? {
              tripStart: action.date,
              tripEnd: state.tripEnd && state.tripEnd < action.date ? null : state.tripEnd,
            }
          : { tripEnd: action.date };
      // The chosen day may fall outside the new range, so it is cleared with any date pick, and
      // the calendar closes.
      return { ...state, ...picked, selectedDay: null, pickerTarget: null };
    }
    // Year and month change together so a step can cross the year's end: December 2026 plus 1
    // becomes year 2027, month 0.
    case 'shiftPickerMonth': {
      const { year, month } = shiftMonth(state.pickerYear, state.pickerMonth, action.delta);
      return { ...state, pickerYear: year, pickerMonth: month };
    }
    // The same key again returns to all days; a different key replaces the chosen day.
    case 'toggleDay':
      return { ...state, selectedDay: state.selectedDay === action.key ? null : action.key };
  }
}

/** "FIND EVENTS" runs only with a city and both dates. */
export const canFindEvents = (state: TripState) =>
  state.tripQuery !== '' && state.tripStart !== null && state.tripEnd !== null;
