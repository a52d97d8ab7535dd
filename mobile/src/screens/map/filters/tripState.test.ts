/*
 * Runs the trip reducer through short action sequences and compares the resulting state, with no
 * component rendered. Two base states feed the cases: a fresh one fixed in April 2026, and one
 * with a found trip built from it by real actions. Each table row replays its actions on one of
 * these, or on a variation, and checks just the fields it names. The last test checks the rule
 * that enables the search on the same states. Because the reducer returns new objects, the base
 * states can be shared between cases without one affecting another.
 */
import { canFindEvents, initialTripState, tripReducer, type TripAction, type TripState } from './tripState';

/**
 * Months count from 0 in Date, so this is 8 April 2026 and the picker starts at year 2026, month
 * 3. The fixed date keeps the month cases independent of the day the tests run.
 */
const start = initialTripState(new Date(2026, 3, 8));
/**
 * Folds the actions from left to right, each one seeing the state left by the one before. With no
 * actions it returns the given state itself.
 */
const run = (state: TripState, ...actions: TripAction[]) => actions.reduce(tripReducer, state);
/**
 * A found trip to Chicago from 10 to 12 April. Each selectDate needs an openPicker before it,
 * since the reducer ignores a date when no picker is open. The centre is longitude first, then
 * latitude.
 */
const active = run(
  start,
  { type: 'typeQuery', text: 'Chicago' },
  { type: 'openPicker', target: 'from' },
  { type: 'selectDate', date: new Date(2026, 3, 10) },
  { type: 'openPicker', target: 'to' },
  { type: 'selectDate', date: new Date(2026, 3, 12) },
  { type: 'tripFound', center: [-87.6298, 41.8781] },
);

describe('tripReducer', () => {
  // Each row holds the test name, the state to begin with, the actions and the expected fields. In
  // the December row, month 3 plus 8 is 11, and one more step gives month 0 of 2027.
  it.each<[string, TripState, TripAction[], Partial<TripState>]>([
    [
      '"TRIP MODE" twice without a trip leaves the panel open',
      start,
      [{ type: 'tripModePressed' }, { type: 'tripModePressed' }],
      { tripMode: true, tripPanelOpen: true },
    ],
    [
      '"TRIP MODE" with a trip opens the panel',
      active,
      [{ type: 'tripModePressed' }],
      { tripPanelOpen: true },
    ],
    [
      '"TRIP MODE" twice with a trip closes it again',
      active,
      [{ type: 'tripModePressed' }, { type: 'tripModePressed' }],
      { tripPanelOpen: false },
    ],
    [
      'a trip found: time frame back to all, no day chosen, panel out',
      run(start, { type: 'setTime', id: 'week' }, { type: 'toggleDay', key: '2026-04-10' }),
      [{ type: 'tripFound', center: [1, 2] }],
      {
        activeTime: 'all',
        tripActive: true,
        selectedDay: null,
        tripPanelOpen: false,
        tripCityCoords: [1, 2],
      },
    ],
    [
      'typing clears the trip city and the error, and shows suggestions',
      run(active, { type: 'cityNotFound' }),
      [{ type: 'typeQuery', text: 'Chi' }],
      { tripCityCoords: null, tripError: null, showCitySuggestions: true, tripActive: true },
    ],
    [
      'a start after the end clears the end',
      active,
      [
        { type: 'openPicker', target: 'from' },
        { type: 'selectDate', date: new Date(2026, 3, 20) },
      ],
      { tripStart: new Date(2026, 3, 20), tripEnd: null, pickerTarget: null },
    ],
    [
      'a start before the end keeps it',
      active,
      [
        { type: 'openPicker', target: 'from' },
        { type: 'selectDate', date: new Date(2026, 3, 9) },
      ],
      { tripStart: new Date(2026, 3, 9), tripEnd: new Date(2026, 3, 12) },
    ],
    [
      'a date pick clears the day shown alone',
      run(active, { type: 'toggleDay', key: '2026-04-11' }),
      [
        { type: 'openPicker', target: 'to' },
        { type: 'selectDate', date: new Date(2026, 3, 13) },
      ],
      { selectedDay: null },
    ],
    [
      'a day chosen twice shows all days again',
      active,
      [
        { type: 'toggleDay', key: '2026-04-11' },
        { type: 'toggleDay', key: '2026-04-11' },
      ],
      { selectedDay: null },
    ],
    [
      '"NEAR ME" ends the trip but keeps its query and dates',
      active,
      [{ type: 'nearMe' }],
      {
        tripMode: false,
        tripActive: false,
        tripCityCoords: null,
        tripQuery: 'Chicago',
        tripEnd: new Date(2026, 3, 12),
      },
    ],
    [
      'the recentre button clears the city but not the trip',
      active,
      [{ type: 'clearTripCity' }],
      { tripCityCoords: null, tripActive: true },
    ],
    [
      'December plus one is January',
      run(start, { type: 'shiftPickerMonth', delta: 8 }),
      [{ type: 'shiftPickerMonth', delta: 1 }],
      { pickerYear: 2027, pickerMonth: 0 },
    ],
    [
      'a category chosen again is removed; order kept',
      start,
      [
        { type: 'toggleCategory', id: 'a' },
        { type: 'toggleCategory', id: 'b' },
        { type: 'toggleCategory', id: 'a' },
        { type: 'toggleCategory', id: 'c' },
      ],
      { activeCategories: ['b', 'c'] },
    ],
  ])('%s', (_name, state, actions, expected) => {
    // toMatchObject ignores fields the row leaves out, but a listed array must match in length and
    // order, so ['b', 'c'] also proves that 'a' is gone.
    expect(run(state, ...actions)).toMatchObject(expected);
  });

  it('"FIND EVENTS" needs a query and both dates', () => {
    expect(canFindEvents(active)).toBe(true);
    expect(canFindEvents(run(active, { type: 'typeQuery', text: '' }))).toBe(false);
    // The new start of 1 May lies after the end of 12 April, so the reducer clears the end and one
    // of the two required dates is missing.
    expect(
      canFindEvents(
        run(
          active,
          { type: 'openPicker', target: 'from' },
          { type: 'selectDate', date: new Date(2026, 4, 1) },
        ),
      ),
    ).toBe(false);
  });
});
