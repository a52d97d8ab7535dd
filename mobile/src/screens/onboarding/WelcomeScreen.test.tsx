import { act, fireEvent, render, screen } from '@testing-library/react-native';
import WelcomeScreen from './WelcomeScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function opacityOf(testID: string): number {
  const style = screen.getByTestId(testID).props.style as { opacity?: number } | { opacity?: number }[];
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return flat.opacity as number;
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

  it('ends with the logo, subtitle and button in full view', () => {
    render(<WelcomeScreen onContinue={jest.fn()} />);
    expect(screen.getByLabelText("Vexo Glimmin'")).toBeTruthy();
    advance(2000);
    expect([opacityOf('welcome-logo'), opacityOf('welcome-subtitle'), opacityOf('welcome-button-block')]).toEqual([
      1, 1, 1,
    ]);
  });
});
