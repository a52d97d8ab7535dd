/*
 * Renders the whole welcome screen on fake timers and reads opacity and offset back from the
 * rendered styles as the clock moves on. Two mutable objects, mockShell and mockMotion, stand
 * behind the mocked platform modules; a test sets them before it renders, because the entrance
 * takes its starting point while mounting, and beforeEach puts them back. visibility() gathers the
 * four animated values into one snapshot, which is compared with fixed numbers or with
 * entranceStateAt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import WelcomeScreen from './WelcomeScreen';
import { entranceStateAt } from './welcomeEntrance';

// The JS driver here, so that the test can read the animated values as they move.
jest.mock('./welcomeEntrance', () => ({
  ...jest.requireActual('./welcomeEntrance'),
  ENTRANCE_USES_NATIVE_DRIVER: false,
}));

// The page's static copy of this screen (web only): none unless a test puts one up.
const mockShell = { shownSince: null as number | null, removed: 0 };
// jest.mock is hoisted above the imports, and its factory may use outer variables only if their
// names begin with `mock`. Both functions look at mockShell when called, so a change made in a
// test takes effect.
jest.mock('../../platform/firstScreenShell', () => ({
  firstScreenShownSince: (screen: string) => (screen === 'welcome' ? mockShell.shownSince : null),
  removeFirstScreenShell: () => {
    mockShell.removed += 1;
  },
}));

// The user's wish for less motion.
const mockMotion = { reduced: false };
jest.mock('../../platform/reducedMotion', () => ({ prefersReducedMotion: () => mockMotion.reduced }));

beforeEach(() => {
  mockMotion.reduced = false;
  jest.useFakeTimers();
  mockShell.shownSince = null;
  mockShell.removed = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * A part's style is an array, the screen's own style first and the animated one after it, so it is
 * flattened before a property is read.
 */
function flatStyle(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

function opacityOf(testID: string): number {
  return flatStyle(testID).opacity as number;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('WelcomeScreen', () => {
  it('"LET\'S GO" takes taps from the first frame, while the button is still invisible', () => {
    const onContinue = jest.fn();
    render(<WelcomeScreen onContinue={onContinue} />);
    expect(opacityOf('welcome-button-block')).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: "LET'S GO" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The press event must not leak through: the screen calls onContinue without arguments.
    expect(onContinue).toHaveBeenCalledWith();
  });

  it('fades in the logo, then the subtitle from 300 ms, then the button block from 400 ms', () => {
    render(<WelcomeScreen onContinue={jest.fn()} />);
    expect(screen.getByLabelText("Vexo Glimmin'")).toBeTruthy();
    expect(visibility()).toEqual({ logo: 0, subtitle: 0, button: 0, offset: 60 });

    advance(290);
    expect(visibility()).toMatchObject({ subtitle: 0, button: 0, offset: 60 });
    expect(visibility().logo).toBeGreaterThan(0);

    advance(60); // 350 ms
    expect(visibility()).toMatchObject({ button: 0, offset: 60 });
    expect(visibility().subtitle).toBeGreaterThan(0);

    advance(100); // 450 ms
    expect(visibility().button).toBeGreaterThan(0);
    expect(visibility().offset).toBeLessThan(60);
    // The fades overlap: at 450 ms the logo is 450/500 of the way through its own.
    expect(visibility().logo).toBeLessThan(1);

    // 2950 ms in all. The spring ends last: it starts at 400 ms and needs less than 1.9 s to come
    // to rest.
    advance(2500);
    expect(visibility()).toEqual({ logo: 1, subtitle: 1, button: 1, offset: 0 });
  });
});

it.each([
  ['from the start', null],
  ["over the page's copy half-way through", 250],
])('with less motion asked for, shows the end of the entrance at once (%s)', (_name, copyAge) => {
  // Reduced motion is checked before the copy's age, so both rows start at ENTRANCE_OVER_MS and
  // the clock need not move.
  mockMotion.reduced = true;
  mockShell.shownSince = copyAge === null ? null : performance.now() - copyAge;
  render(<WelcomeScreen onContinue={jest.fn()} />);
  expect(visibility()).toEqual({ logo: 1, subtitle: 1, button: 1, offset: 0 });
});

describe("WelcomeScreen taking over from the page's static copy", () => {
  it('removes the copy as it mounts and carries its entrance on from where the copy stands', () => {
    mockShell.shownSince = performance.now() - 450;
    render(<WelcomeScreen onContinue={jest.fn()} />);
    expect(mockShell.removed).toBe(1);
    const at450 = entranceStateAt(450);
    const first = visibility();
    expect(first.logo).toBeCloseTo(at450.logoOpacity, 2);
    expect(first.subtitle).toBeCloseTo(at450.subtitleOpacity, 2);
    // 50 ms into the spring, about 51.4 of the 60 points are left.
    expect(first.offset).toBeCloseTo(at450.buttonOffset, 1);

    advance(150); // 600 ms into the entrance
    const at600 = entranceStateAt(600);
    // Within 0.05 here: Animated sets its values once a frame, so the one read can be slightly
    // older than 600 ms.
    expect(visibility().subtitle).toBeCloseTo(at600.subtitleOpacity, 1);
    advance(2500);
    expect(visibility()).toEqual({ logo: 1, subtitle: 1, button: 1, offset: 0 });
  });
});

function visibility() {
  const block = flatStyle('welcome-button-block');
  const transform = (block.transform as { translateY?: number }[] | undefined) ?? [];
  return {
    logo: opacityOf('welcome-logo'),
    subtitle: opacityOf('welcome-subtitle'),
    button: block.opacity as number,
    offset: Math.round((transform[0]?.translateY ?? 0) * 100) / 100,
  };
}
