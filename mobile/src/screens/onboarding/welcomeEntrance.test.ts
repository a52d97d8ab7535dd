/*
 * Checks the Animated entrance against entranceStateAt, which works out the same curves as a plain
 * function of time. runResumed plays what is left of the entrance from a given point and records
 * the values with their time in the entrance, so a run resumed at 450 ms can be held against one
 * that never stopped. The last block checks the timetable itself, without playing anything.
 */
import type { Animated } from 'react-native';
import {
  createEntranceValues,
  entranceStateAt,
  welcomeEntrance,
  type EntranceState,
  type EntranceValues,
} from './welcomeEntrance';

// Animated takes its time from the clock and its steps from animation frames; with both faked, a
// sample's time matches the moment its value was worked out for.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Key = keyof EntranceState;
interface Sample {
  key: Key;
  /** ms since the entrance's own start (the resume point plus the time run here). */
  at: number;
  value: number;
}

/** Runs the entrance resumed `elapsedMs` in for `forMs`, recording every value it sets. */
function runResumed(elapsedMs: number, forMs: number) {
  const values = createEntranceValues(elapsedMs);
  const startedAt = Date.now();
  const samples: Sample[] = (Object.keys(values) as Key[]).map((key) => ({
    key,
    at: elapsedMs,
    value: currentValue(values[key]),
  }));
  // The listeners go on before welcomeEntrance is called, because it sets the values itself and
  // those settings are to be checked too. A value set 16 ms into a run resumed at 450 gets `at`
  // 466.
  for (const key of Object.keys(values) as Key[]) {
    values[key].addListener(({ value }) =>
      samples.push({ key, at: elapsedMs + Date.now() - startedAt, value }),
    );
  }
  let finished = false;
  const entrance = welcomeEntrance(values, false, elapsedMs);
  entrance.start(() => {
    finished = true;
  });
  jest.advanceTimersByTime(forMs);
  entrance.stop();
  return { samples, finished, values };
}

function currentValue(value: Animated.Value): number {
  // __getValue is internal to Animated and absent from its public types, hence the cast.
  return (value as unknown as { __getValue(): number }).__getValue();
}

function stateOf(values: EntranceValues): EntranceState {
  return {
    logoOpacity: currentValue(values.logoOpacity),
    subtitleOpacity: currentValue(values.subtitleOpacity),
    buttonOpacity: currentValue(values.buttonOpacity),
    buttonOffset: currentValue(values.buttonOffset),
  };
}

/** Where the entrance leaves everything. */
const SETTLED = { logoOpacity: 1, subtitleOpacity: 1, buttonOpacity: 1, buttonOffset: 0 };

describe('welcomeEntrance resumed part-way (the page played the start of it)', () => {
  it.each([
    ['from the start, as on a phone', 0],
    ['while only the logo fades in', 120],
    ['the moment the subtitle starts', 300],
    ['with the subtitle half in', 350],
    ['as the button block fades and rises', 450],
    ['with the fades done and the spring overshooting', 760],
    ['as the spring settles', 1300],
  ])(
    '%s (%i ms in): every value it sets lies on the curve of the uninterrupted entrance',
    (_name, elapsed) => {
      // 3000 ms outlasts the spring from any of these points. Resumed at 450, for example, the
      // subtitle is 150 ms into its 400 and has 250 ms left to run.
      const { samples, values, finished } = runResumed(elapsed, 3000);
      // Four samples are the starting values, so more than four means that the listeners have
      // recorded something.
      expect(samples.length).toBeGreaterThan(4);
      for (const sample of samples) {
        const expected = entranceStateAt(sample.at)[sample.key];
        // Whole samples are compared, not bare numbers, so that a failure shows which value left
        // its curve and when.
        expect({ ...sample, value: round(sample.value) }).toEqual({ ...sample, value: round(expected) });
      }
      // And it ends where the entrance ends.
      expect(finished).toBe(true);
      expect(stateOf(values)).toEqual(SETTLED);
    },
  );

  it('starts from where the entrance stands, not from the hidden first frame', () => {
    // The clock moves by 0 ms, so this is the state the run begins with.
    const state = stateOf(runResumed(450, 0).values);
    expect(state.logoOpacity).toBeGreaterThan(0.7);
    expect(state.subtitleOpacity).toBeGreaterThan(0.05);
    expect(state.buttonOpacity).toBeGreaterThan(0);
    expect(state.buttonOffset).toBeLessThan(60);
    expect(state).toEqual(entranceStateAt(450));
  });

  it('resumed after its end: everything in place at once, and nothing left to run', () => {
    // By 5000 ms the fades and the spring have nothing left, so Animated.parallel gets an empty
    // list and calls back at once.
    const { values, finished } = runResumed(5000, 0);
    expect(finished).toBe(true);
    expect(stateOf(values)).toEqual(SETTLED);
  });
});

describe('entranceStateAt (the timetable the page plays in CSS)', () => {
  it.each([
    ['at the start', 0, { logoOpacity: 0, subtitleOpacity: 0, buttonOpacity: 0, buttonOffset: 60 }],
    ['before the subtitle', 299, { subtitleOpacity: 0, buttonOpacity: 0, buttonOffset: 60 }],
    ['when the logo is in', 500, { logoOpacity: 1, buttonOffset: expect.any(Number) }],
    ['after the fades', 700, { logoOpacity: 1, subtitleOpacity: 1, buttonOpacity: 1 }],
    ['long after', 4000, { logoOpacity: 1, subtitleOpacity: 1, buttonOpacity: 1, buttonOffset: 0 }],
  ])('%s (%i ms)', (_name, ms, expected) => {
    // toMatchObject lets a row name just the values it is about. At 700 ms the subtitle (300 +
    // 400) and the button block (400 + 300) reach exactly 1 together.
    expect(entranceStateAt(ms)).toMatchObject(expected);
  });

  it('lets the spring overshoot above its place before it settles', () => {
    // Every 10 ms from the spring's start at 400 up to 2890. A negative offset is above the final
    // place; the peak is about -5.3 points, some 325 ms into the spring.
    const offsets = Array.from({ length: 250 }, (_, i) => entranceStateAt(400 + i * 10).buttonOffset);
    expect(Math.min(...offsets)).toBeLessThan(-1);
    // Exactly 0, because buttonRiseAt snaps to it once offset and speed are both within the rest
    // threshold.
    expect(offsets.at(-1)).toBe(0);
  });
});

// To 0.001 (and without the sign of a zero).
const round = (value: number) => Math.round(value * 1000) / 1000 + 0;
