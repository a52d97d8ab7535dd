/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderSocialScreen } from '../../../test-support/socialScreens';
import SavedScreen from './SavedScreen';
import { testEvent } from '../../../test-support/testEvents';

/**
 * Renders the screen signed out, with the given events already in the stored state, so these tests
 * need no server.
 */
const show = (savedEvents: unknown[]) =>
  renderSocialScreen({
    route: 'Saved' as never,
    component: SavedScreen as never,
    signedIn: false,
    stored: { savedEvents },
  });

/** The saved events' names, top to bottom. */
const rowNames = () =>
  screen.getAllByText(/^(Alpha Jazz|Beta Block Party)$/).map((n) => n.props.children as string);

it('shows the empty state and no list when nothing is saved', async () => {
  await show([]);
  // The emoji is hidden from assistive technology, so the query finds it only when hidden elements
  // are included.
  expect(screen.getByText('🔖', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('NOTHING SAVED YET')).toBeTruthy();
  expect(screen.getByText('Go find something.')).toBeTruthy();
});

it('lists saved events oldest first with category, name, venue and date, and opens one', async () => {
  const a = testEvent('a', { name: 'Alpha Jazz' });
  // The second event borrows the first one's venue and changes just the name, and its category is
  // one the table lacks, which brings out the fallbacks.
  const b = testEvent('b', {
    name: 'Beta Block Party',
    category: 'karaoke',
    venue: { ...a.venue, name: 'Pier 9' },
  });
  await show([a, b]);
  // Rows keep the order of the stored list, with no sorting by name or date.
  expect(rowNames()).toEqual(['Alpha Jazz', 'Beta Block Party']);
  // Each row opens by a button named by its words, its emoji hidden.
  expect(screen.getByRole('button', { name: /^(?!Remove).*Alpha Jazz/ })).toBeTruthy();
  // The default query skips hidden elements, so finding nothing here and a match below proves that
  // the emoji is drawn but hidden.
  expect(screen.queryByText('🎺')).toBeNull();
  expect(screen.getByText('Jazz & Blues')).toBeTruthy();
  expect(screen.getByText('🎺', { includeHiddenElements: true })).toBeTruthy();
  // A category the table does not know: the pin emoji, a green dot and "Event".
  expect(screen.getByText('📍', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Event')).toBeTruthy();
  expect(screen.getByText('Pier 9')).toBeTruthy();
  // Both events have the same default start, so the date appears once per row.
  expect(screen.getAllByText('Sat, Apr 11')).toHaveLength(2);

  fireEvent.press(screen.getByText('Beta Block Party'));
  const detail = await screen.findByText(/^EventDetail /);
  // The detail screen receives the whole event and not just its id.
  expect(JSON.parse(detail.props.children.slice('EventDetail '.length))).toEqual({ event: b });
});

it('removes an event with ✕ without opening it, and shows the empty state after the last one', async () => {
  const a = testEvent('a', { name: 'Alpha Jazz' });
  const b = testEvent('b', { name: 'Beta Block Party' });
  const { store } = await show([a, b]);
  // The remove control lies within a row that opens on a press, so the test also checks that no
  // detail screen appeared.
  fireEvent.press(screen.getByLabelText('Remove Alpha Jazz from saved'));
  expect(screen.queryByText('Alpha Jazz')).toBeNull();
  expect(screen.queryByText(/^EventDetail /)).toBeNull();
  expect(store().savedEvents.map((e) => e.id)).toEqual(['b']);
  // Saved again elsewhere, it comes back at the end.
  act(() => store().toggleSavedEvent(a));
  // Toggling appends, so Alpha Jazz, first before its removal, now comes last.
  expect(rowNames()).toEqual(['Beta Block Party', 'Alpha Jazz']);
  fireEvent.press(screen.getByLabelText('Remove Beta Block Party from saved'));
  fireEvent.press(screen.getByLabelText('Remove Alpha Jazz from saved'));
  expect(screen.getByText('NOTHING SAVED YET')).toBeTruthy();
});
