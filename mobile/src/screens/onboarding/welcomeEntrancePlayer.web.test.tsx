/*
 * Renders the three moving parts through the web player and reads the CSS animation styles it
 * gives them; no animation is actually played. The clock stands still at 1000, so the copy's age,
 * and with it each delay, is an exact number. A small fake document collects the style elements,
 * which lets the keyframe tests see whether the player wrote its own, how often, and with what
 * content.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import {
  ENTRANCE_KEYFRAMES_ID,
  EntranceText,
  EntranceView,
  useWelcomeEntrance,
} from './welcomeEntrancePlayer.web';

// The web entrance: CSS animations, started as far in as the page's copy has got.
const mockShell = { shownSince: null as number | null, removed: 0 };
jest.mock('../../platform/firstScreenShell', () => ({
  firstScreenShownSince: () => mockShell.shownSince,
  removeFirstScreenShell: () => {
    mockShell.removed += 1;
  },
}));
const mockMotion = { reduced: false };
jest.mock('../../platform/reducedMotion', () => ({ prefersReducedMotion: () => mockMotion.reduced }));

/**
 * The parts get no style of their own, so whatever animationOf finds was added by the player.
 */
function Parts() {
  const entrance = useWelcomeEntrance();
  return (
    <>
      <EntranceView entrance={entrance} part="welcome-logo" style={null}>
        <Text>logo</Text>
      </EntranceView>
      <EntranceText entrance={entrance} part="welcome-subtitle" style={null}>
        Find tonight.
      </EntranceText>
      <EntranceView entrance={entrance} part="welcome-button-block" style={null}>
        <Text>button</Text>
      </EntranceView>
    </>
  );
}

/**
 * Where the player adds no animation, both fields come out undefined; the reduced-motion test
 * relies on that.
 */
const animationOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
  return { delay: style.animationDelay, duration: style.animationDuration };
};

/** The page's style elements by id (a stand-in for the document's head). */
const pageStyles = new Map<string, { id: string; textContent: string }>();
beforeEach(() => {
  mockShell.removed = 0;
  mockMotion.reduced = false;
  jest.spyOn(performance, 'now').mockReturnValue(1000);
  pageStyles.clear();
  // Just the document members that adding the keyframes uses. appendChild files an element under
  // its id, so the id has to be set before the element is appended.
  Object.assign(globalThis, {
    document: {
      getElementById: (id: string) => pageStyles.get(id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (style: { id: string; textContent: string }) => pageStyles.set(style.id, style) },
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

// A delay is the run's start minus the elapsed time: shown since 750 at 1000 is 250 ms in, so 0,
// 300 and 400 become -250, 50 and 150. The button block has two runs, opacity and rise, hence two
// delays. In the last row the logo's 500 ms fade began 2000 ms ago, and its fill mode holds the
// final frame.
it.each([
  ['no copy: from the start', null, ['0ms', '300ms', '400ms,400ms']],
  ['the copy 250 ms in: from there on', 750, ['-250ms', '50ms', '150ms,150ms']],
  ["the copy's entrance over: its end held", -1000, ['-2000ms', '-1700ms', '-1600ms,-1600ms']],
])('%s', (_case, shownSince, delays) => {
  mockShell.shownSince = shownSince;
  render(<Parts />);
  expect(
    ['welcome-logo', 'welcome-subtitle', 'welcome-button-block'].map((id) => animationOf(id).delay),
  ).toEqual(delays);
  // Durations stay whole however far in the screen starts; the delay alone carries the resume
  // point.
  expect(animationOf('welcome-logo').duration).toBe('500ms');
  expect(animationOf('welcome-subtitle').duration).toBe('400ms');
  expect(mockShell.removed).toBe(1);
});

it('with less motion asked for, nothing is animated', () => {
  mockMotion.reduced = true;
  // The copy is 100 ms in, but the wish for less motion takes precedence over its age.
  mockShell.shownSince = 900;
  render(<Parts />);
  for (const id of ['welcome-logo', 'welcome-subtitle', 'welcome-button-block']) {
    expect(animationOf(id)).toEqual({ delay: undefined, duration: undefined });
  }
});

describe("the entrance's keyframes", () => {
  it('are written into a page without them, once, each part moving from its start to its end', () => {
    render(<Parts />);
    // The second mount finds the style element by its id and adds nothing.
    render(<Parts />);
    expect([...pageStyles.keys()]).toEqual([ENTRANCE_KEYFRAMES_ID]);
    const css = pageStyles.get(ENTRANCE_KEYFRAMES_ID)!.textContent;
    expect(css).toMatch(/@keyframes welcome-logo-logoOpacity\{0%\{opacity:0\}.*100%\{opacity:1\}\}/);
    expect(css).toMatch(
      /@keyframes welcome-button-block-buttonOffset\{0%\{transform:translateY\(60px\)\}.*100%\{transform:translateY\(0px\)\}\}/,
    );
    // One for each run: three fades and the button block's rise.
    expect(css.match(/@keyframes/g)).toHaveLength(4);
  });

  it("are left as they are where the page has them (the exported page's copy brings them)", () => {
    const own = { id: ENTRANCE_KEYFRAMES_ID, textContent: 'the page’s own' };
    pageStyles.set(own.id, own);
    render(<Parts />);
    // toBe asks for the very same element, so a replacement with equal text would fail.
    expect(pageStyles.get(ENTRANCE_KEYFRAMES_ID)).toBe(own);
  });

  it('are not needed once the entrance is over', () => {
    // Reduced motion starts the screen at ENTRANCE_OVER_MS, where the parts carry no animation
    // that could refer to keyframes.
    mockMotion.reduced = true;
    render(<Parts />);
    expect(pageStyles.size).toBe(0);
  });
});
