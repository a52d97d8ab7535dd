/*
 * Drives the category screen through its buttons as a user would, finding them by accessible name.
 * The confirm button's name changes with the number of choices, so looking it up by name also
 * checks the count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import CategorySelectionScreen from './CategorySelectionScreen';

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('CategorySelectionScreen', () => {
  it('shows every category in the table order, none chosen, and cannot be left empty', () => {
    const onComplete = jest.fn();
    render(<CategorySelectionScreen onComplete={onComplete} />);
    // The confirm button is drawn after the chips, so dropping the last button leaves the chips
    // alone.
    const chips = screen.getAllByRole('button').slice(0, -1);
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Live Music',
      'Comedy',
      'Nightlife',
      'Festival',
      'DJ / Electronic',
      'Food & Drink',
      'Cultural',
      'Family',
      'Sports',
      'Theater',
      'Jazz & Blues',
      'Hip-Hop',
      'Pop-Up',
      'Other',
    ]);
    const button = screen.getByRole('button', { name: 'PICK AT LEAST ONE' });
    expect(button).toBeDisabled();
    // A press on the disabled button must not reach `onComplete`.
    fireEvent.press(button);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('hands back the ids in tap order; a chip dropped and tapped again moves to the end', () => {
    const onComplete = jest.fn();
    render(<CategorySelectionScreen onComplete={onComplete} />);
    tap('Comedy');
    expect(screen.getByRole('button', { name: "LET'S GO (1 SELECTED)" })).toBeEnabled();
    tap('Live Music');
    tap('Nightlife');
    tap('Comedy');
    // Five taps in all: the second on Comedy drops it, leaving Live Music and Nightlife, and the
    // third adds it again after them.
    tap('Comedy');
    expect(screen.getByRole('button', { name: 'Comedy' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Festival' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: "LET'S GO (3 SELECTED)" }));
    // The outer list holds the calls and the next one the arguments: one call, with one array of
    // ids.
    expect(onComplete.mock.calls).toEqual([[['live-music', 'nightlife', 'comedy']]]);
  });

  it('dropping the last choice disables the button again', () => {
    render(<CategorySelectionScreen onComplete={jest.fn()} />);
    tap('Sports');
    expect(screen.getByText("LET'S GO (1 SELECTED)")).toBeTruthy();
    tap('Sports');
    expect(screen.getByRole('button', { name: 'PICK AT LEAST ONE' })).toBeDisabled();
  });

  it('opens with an initial selection already chosen and counted', () => {
    const onComplete = jest.fn();
    render(<CategorySelectionScreen onComplete={onComplete} initialSelection={['jazz-blues', 'family']} />);
    expect(screen.getByRole('button', { name: 'Jazz & Blues' })).toBeSelected();
    // Confirms without a tap, so the ids handed back are the initial ones in their given order.
    fireEvent.press(screen.getByRole('button', { name: "LET'S GO (2 SELECTED)" }));
    expect(onComplete).toHaveBeenCalledWith(['jazz-blues', 'family']);
  });
});
