// What a load leaves on the screen: the committed events, the last good list, the national mark
// and the error. Whether a load is under way is the request's own state.
import type { Event } from '../../../models/event';

export interface EventLoadState {
  events: Event[];
  lastGoodEvents: Event[];
  loadError: string | null;
  isNationalResults: boolean;
}

export const initialEventLoadState: EventLoadState = {
  events: [],
  lastGoodEvents: [],
  loadError: null,
  isNationalResults: false,
};

export const STALE_RESULTS_TEXT = 'Could not refresh events. Showing previous results.';
export const LOAD_FAILED_TEXT = 'Failed to load events';

export type EventLoadAction =
  | { type: 'start' }
  /** `discovered`: the discovery cities were asked; when they found nothing too, the last good list stays. */
  | { type: 'commit'; events: Event[]; national: boolean; discovered?: boolean }
  | { type: 'fail'; message: string | undefined; activeTime: string };

export function eventLoadReducer(state: EventLoadState, action: EventLoadAction): EventLoadState {
  switch (action.type) {
    case 'start':
      return { ...state, loadError: null, isNationalResults: false };
    case 'commit': {
      if (action.events.length === 0 && action.discovered && state.lastGoodEvents.length > 0) {
        return { ...state, events: state.lastGoodEvents, isNationalResults: false };
      }
      return {
        ...state,
        isNationalResults: action.national && action.events.length > 0,
        events: action.events,
        lastGoodEvents: action.events.length > 0 ? action.events : state.lastGoodEvents,
      };
    }
    case 'fail': {
      // Under "All" the last good list stays on the map; other time frames show nothing stale.
      const fallback = action.activeTime === 'all' ? state.lastGoodEvents : [];
      return {
        ...state,
        loadError: fallback.length > 0 ? STALE_RESULTS_TEXT : action.message || LOAD_FAILED_TEXT,
        isNationalResults: false,
        events: fallback,
      };
    }
  }
}
