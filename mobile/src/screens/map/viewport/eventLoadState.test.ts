/*
 * Runs `eventLoadReducer` as a plain function over a table of cases: a starting state, the actions
 * folded over it, and the fields the result must hold. All cases but the last build on a state
 * where one good list is already committed, so they show when that list is on the map and when it
 * is only remembered.
 */
import { makeEvent } from '../../../../test-support/mapTestSupport';
import {
  eventLoadReducer,
  initialEventLoadState,
  type EventLoadAction,
  type EventLoadState,
} from './eventLoadState';

const good = [makeEvent('a')];
/**
 * A non-empty commit sets both `events` and `lastGoodEvents` to `good`, so a case can tell a list
 * still shown from one merely kept.
 */
const withGood = eventLoadReducer(initialEventLoadState, { type: 'commit', events: good, national: false });
/**
 * Feeds each action the state the one before it left, so the order of the actions matters.
 */
const run = (state: EventLoadState, ...actions: EventLoadAction[]) => actions.reduce(eventLoadReducer, state);

describe('eventLoadReducer', () => {
  it.each<[string, EventLoadState, EventLoadAction[], Partial<EventLoadState>]>([
    [
      'a start clears the error and the national mark',
      run(withGood, { type: 'fail', message: 'x', activeTime: 'all' }),
      [{ type: 'start' }],
      { loadError: null, isNationalResults: false },
    ],
    [
      'an empty commit keeps the last good list',
      withGood,
      [{ type: 'commit', events: [], national: false }],
      { events: [], lastGoodEvents: good },
    ],
    [
      'nothing found nearby nor by the discovery cities keeps the last good list on the map',
      withGood,
      [{ type: 'commit', events: [], national: false, discovered: true }],
      { events: good, lastGoodEvents: good, isNationalResults: false },
    ],
    [
      'an empty national commit is not national',
      withGood,
      [{ type: 'commit', events: [], national: true }],
      { isNationalResults: false },
    ],
    [
      'a failure under all falls back to the last good list',
      withGood,
      [{ type: 'start' }, { type: 'fail', message: 'Network Error', activeTime: 'all' }],
      { events: good, loadError: 'Could not refresh events. Showing previous results.' },
    ],
    [
      'a failure under another frame shows its message',
      withGood,
      [{ type: 'fail', message: 'Network Error', activeTime: 'week' }],
      { events: [], loadError: 'Network Error', lastGoodEvents: good },
    ],
    [
      'a failure without a message or a good list',
      initialEventLoadState,
      [{ type: 'fail', message: '', activeTime: 'all' }],
      { events: [], loadError: 'Failed to load events' },
    ],
  ])('%s', (_name, state, actions, expected) => {
    // `toMatchObject` checks the listed fields only: a row says nothing about the fields it omits.
    expect(run(state, ...actions)).toMatchObject(expected);
  });
});
