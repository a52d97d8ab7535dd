import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { EntranceText, EntranceView, useWelcomeEntrance } from './welcomeEntrancePlayer.web';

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

const animationOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
  return { delay: style.animationDelay, duration: style.animationDuration };
};

beforeEach(() => {
  mockShell.removed = 0;
  mockMotion.reduced = false;
  jest.spyOn(performance, 'now').mockReturnValue(1000);
});
afterEach(() => jest.restoreAllMocks());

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
  expect(animationOf('welcome-logo').duration).toBe('500ms');
  expect(animationOf('welcome-subtitle').duration).toBe('400ms');
  expect(mockShell.removed).toBe(1);
});

it('with less motion asked for, nothing is animated', () => {
  mockMotion.reduced = true;
  mockShell.shownSince = 900;
  render(<Parts />);
  for (const id of ['welcome-logo', 'welcome-subtitle', 'welcome-button-block']) {
    expect(animationOf(id)).toEqual({ delay: undefined, duration: undefined });
  }
});
