import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import WelcomeScreen from './WelcomeScreen';

// The JS driver here, so that the test can read the animated values as they move.
jest.mock('./welcomeEntrance', () => ({
  ...jest.requireActual('./welcomeEntrance'),
  ENTRANCE_USES_NATIVE_DRIVER: false,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    expect(visibility().logo).toBeLessThan(1);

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
