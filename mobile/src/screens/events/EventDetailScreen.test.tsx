/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ICAL from 'ical.js';
import { pointBackendAt } from '../../../test-support/backendTarget';
import { shareSheetMock, urlOpenerMock } from '../../../test-support/platformMocks';
import {
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '../../../test-support/recordingServer';
import { renderSocialScreen, withSignedInUser } from '../../../test-support/socialScreens';
import type { Event } from '../../models/event';
import { shareFile } from '../../platform/fileShare';
import EventDetailScreen from './EventDetailScreen';
import { testEvent } from '../../../test-support/testEvents';

// The phone's file sharing is native; the test reads the file the screen hands to it.
jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn(async () => undefined) }));

/**
 * One server serves all the tests here, so its request log has to be emptied before each of them.
 */
let server: RecordingServer;
let roomReply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  // The arrow looks up roomReply at each call, so a test can change the reply while the server
  // runs. Passing roomReply itself would hand over undefined, because beforeEach has not run yet
  // at this point.
  server = await startRecordingServer(withSignedInUser(() => roomReply() as Reply));
  pointBackendAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The slash in the id shows later that the id reaches the chat route unchanged.
  roomReply = () => ({ body: { _id: 'room/42', eventName: 'x', expiresAt: '2026-04-12T00:00:00Z' } });
  // Forgets earlier calls, which would otherwise spoil the count of exactly one in the calendar
  // test.
  jest.mocked(shareFile).mockClear();
});

const show = (event: Event) =>
  renderSocialScreen({ route: 'EventDetail', component: EventDetailScreen as never, params: { event } });
/**
 * Reads back the params a route was opened with. It relies on the rendered text being the route
 * name, one space and the params as JSON: for ChatRoom the slice starts at 8 + 1 = 9, where the
 * JSON begins.
 */
const standIn = (route: string) => {
  const node = screen.getByText(new RegExp(`^${route} `));
  return JSON.parse(String(node.props.children).slice(route.length + 1));
};
/**
 * Counts go by this path alone, so other requests to the same server do not disturb them.
 */
const chatRequests = () => server.requests.filter((r) => r.path === '/api/chat/rooms');

describe('what the screen shows', () => {
  it('shows the badges, the name, the date lines, the venue, the price and the description', async () => {
    await show(testEvent('e1', { name: 'Jazz at the Loft' }));
    // The cover's emoji is decoration, hidden from screen readers.
    expect(screen.getByText('🎶', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('🎶')).toBeNull();
    expect(screen.getByText('🎺 Jazz & Blues')).toBeTruthy();
    expect(screen.getByText('21+')).toBeTruthy();
    expect(screen.getByText('Jazz at the Loft')).toBeTruthy();
    // The date and the times depend on the time zone, which the settings at the top fix to
    // America/Chicago, so they hold on a machine anywhere.
    expect(screen.getByText('Sat, Apr 11')).toBeTruthy();
    expect(screen.getByText('8:00 PM – 11:00 PM')).toBeTruthy();
    // The venue's own time appears only where its clock differs from the phone's, as in a row of
    // the next table.
    expect(screen.queryByText(/at the venue/)).toBeNull();
    expect(screen.getByText('The Loft')).toBeTruthy();
    expect(screen.getByText('12 Main St, Chicago, IL')).toBeTruthy();
    expect(screen.getByText('$20 – $35')).toBeTruthy();
    expect(screen.getByText('A night out.')).toBeTruthy();
  });

  // Each row overrides fields of the basic event and lists the texts that must and must not
  // appear. In the time zone row, 21:00 at -04:00 is 01:00 UTC, which is 20:00 in Chicago in
  // April: hence 8:00 PM, with 9:00 PM at the venue.
  it.each([
    [
      'no category badge for a category the table does not know',
      { category: 'karaoke' },
      [],
      ['🎺 Jazz & Blues'],
    ],
    ['"Age Not Listed" for an unknown age rule', { ageRestriction: 'unknown' }, ['Age Not Listed'], []],
    ['the age rule in capitals', { ageRestriction: 'all-ages' }, ['ALL-AGES'], []],
    ['only the start time without an end', { endTime: undefined }, ['8:00 PM'], ['8:00 PM – 11:00 PM']],
    ['no paragraph for an empty description', { description: '' }, [], ['A night out.']],
    [
      'the venue’s own time for a venue in another time zone',
      { startTime: '2026-04-11T21:00:00-04:00', endTime: '' },
      ['8:00 PM', '9:00 PM at the venue'],
      [],
    ],
    [
      '"See Price" for a price not given',
      { price: { min: null, max: null, currency: 'USD', isFree: false } },
      ['See Price'],
      [],
    ],
  ])('shows %s', async (_name, over, shown, absent) => {
    await show(testEvent('e1', over as Partial<Event>));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('age-badge')).toBeTruthy();
  });
});

describe('actions', () => {
  it('opens the ticket page, and does nothing without one', async () => {
    await show(testEvent('e1'));
    fireEvent.press(screen.getByRole('button', { name: 'GET TICKETS' }));
    expect(urlOpenerMock.openUrl).toHaveBeenCalledWith('https://tickets.example.com/loft');
    // The first screen goes away and the mock is cleared, so the button found and the calls
    // checked below belong to the event without a ticket page.
    screen.unmount();
    urlOpenerMock.openUrl.mockClear();
    await show(testEvent('e2', { ticketUrl: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'GET TICKETS' }));
    expect(urlOpenerMock.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    [
      'with the ticket address',
      'https://t.example/x',
      'Check out Jazz Night at The Loft! https://t.example/x',
    ],
    ['ending in "! " without one', '', 'Check out Jazz Night at The Loft! '],
  ])('shares a message %s', async (_name, ticketUrl, message) => {
    await show(testEvent('e1', { name: 'Jazz Night', ticketUrl }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareSheetMock.share).toHaveBeenCalledWith({ message });
  });

  // A null line marks the outcome that must leave no note at all.
  it.each([
    ['a share sheet', 'shared' as const, null],
    ['a copy to the clipboard', 'copied' as const, 'Link copied'],
    ['neither', 'unavailable' as const, 'Could not open the share sheet on this device.'],
  ])('after %s, says so for a moment: %s', async (_name, outcome, line) => {
    // Switched on before the press, so that the note's timer is a fake one and can be run forward
    // without waiting.
    jest.useFakeTimers();
    try {
      await show(testEvent('e1'));
      shareSheetMock.share.mockResolvedValueOnce(outcome);
      // The async act lets the share promise settle, so the note is already on the screen when the
      // next line looks for it.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
      if (line) expect(screen.getByText(line)).toBeTruthy();
      else expect(screen.queryByText(/Link copied|Could not open/)).toBeNull();
      act(() => jest.advanceTimersByTime(2500));
      expect(screen.queryByText(/Link copied|Could not open/)).toBeNull();
    } finally {
      // Restored even when an expectation throws; later tests wait for real server answers and
      // would otherwise inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows nothing when the phone’s share sheet fails', async () => {
    await show(testEvent('e1'));
    // A rejection is not the same as the 'unavailable' outcome: that one shows a note, this one
    // must stay silent.
    shareSheetMock.share.mockRejectedValueOnce(new Error('no sheet'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(screen.queryByText(/Could not open/)).toBeNull();
  });

  it('finds hotels near the venue on the Map tab', async () => {
    await show(testEvent('e1'));
    fireEvent.press(screen.getByRole('button', { name: 'FIND NEARBY HOTELS' }));
    await screen.findByText(/^MainTabs /);
    // The Map tab sits inside MainTabs, so the venue's position travels in the nested params.
    expect(standIn('MainTabs')).toEqual({
      screen: 'Map',
      params: { focusHotelsNear: { lat: 41.88, lng: -87.63, venueName: 'The Loft' } },
    });
  });

  it('saves and unsaves the whole record, the label following the store', async () => {
    const event = testEvent('e1');
    const { store } = await show(event);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(store().savedEvents).toEqual([event]);
    // Toggled through the store and not the button, so the label has to follow the stored state
    // rather than the press.
    act(() => store().toggleSavedEvent(event));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(store().savedEvents).toEqual([]);
  });

  it('hands the phone a calendar file of the event that a strict parser reads', async () => {
    // Commas and semicolons are special characters in a calendar file and must be escaped there.
    // Reading the file back with ical.js has to give the name unchanged, while the file name has
    // them turned into hyphens.
    await show(testEvent('e1', { name: 'Jazz, Blues; Soul', endTime: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'ADD TO CALENDAR' }));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    const file = jest.mocked(shareFile).mock.calls[0]![0];
    expect(file).toMatchObject({ fileName: 'jazz-blues-soul.ics', mimeType: 'text/calendar' });
    const vevent = new ICAL.Component(ICAL.parse(file.content)).getFirstSubcomponent('vevent')!;
    const parsed = new ICAL.Event(vevent);
    expect(parsed.summary).toBe('Jazz, Blues; Soul');
    expect(parsed.location).toBe('The Loft, 12 Main St, Chicago, IL');
    expect(parsed.startDate.toJSDate().toISOString()).toBe('2026-04-12T01:00:00.000Z');
    // With an empty end time the event is expected to last three hours, here from 01:00 to 04:00
    // UTC.
    expect(parsed.endDate.toJSDate().toISOString()).toBe('2026-04-12T04:00:00.000Z');
  });
});

describe('joining the event chat', () => {
  it('sends one request for a double tap, shows the busy label, then opens the room', async () => {
    // Set when the server asks for the reply. Until the test calls it the request stays open,
    // which leaves time to look at the busy state.
    let answer!: (reply: Reply) => void;
    roomReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    const event = testEvent('e 1', { name: 'Jazz Night' });
    await show(event);
    // Both presses share one act, so no new render comes between them and the second still meets
    // an enabled button. Disabling the button is therefore not enough to pass; the joining code
    // itself must ignore the second press.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'JOIN EVENT CHAT' }));
      fireEvent.press(screen.getByRole('button', { name: 'JOIN EVENT CHAT' }));
    });
    expect(screen.getByRole('button', { name: 'OPENING CHAT…' })).toBeDisabled();
    // The wait also guarantees that answer has been set before it is called below.
    await waitFor(() => expect(chatRequests()).toHaveLength(1));
    expect(chatRequests()[0]!.body).toEqual({
      sourceType: 'event',
      sourceId: 'e 1',
      lat: 41.88,
      lng: -87.63,
      eventName: 'Jazz Night',
    });
    await act(async () => answer({ body: { _id: 'room/42' } }));
    await screen.findByText(/^ChatRoom /);
    expect(standIn('ChatRoom')).toEqual({ roomId: 'room/42' });
    // Counted again at the end, since a second request might have arrived after the first count.
    expect(chatRequests()).toHaveLength(1);
  });

  it('shows its failure, and clears it when the next attempt starts', async () => {
    roomReply = () => ({ status: 503, body: { error: 'Chat is down' } });
    await show(testEvent('e1'));
    fireEvent.press(screen.getByRole('button', { name: 'JOIN EVENT CHAT' }));
    await screen.findByText('Could not open chat. Try again.');
    // A failed attempt must leave the button usable, or the user could not try again.
    expect(screen.getByRole('button', { name: 'JOIN EVENT CHAT' })).toBeEnabled();

    let answer!: (reply: Reply) => void;
    roomReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'JOIN EVENT CHAT' }));
    // Checked while the second answer is still held back, so the message must go when the attempt
    // starts and not when its result arrives.
    expect(screen.queryByText('Could not open chat. Try again.')).toBeNull();
    await waitFor(() => expect(chatRequests()).toHaveLength(2));
    // A 500 with an empty body gives the same text as the 503 with an error above: the server's
    // own words are not shown.
    await act(async () => answer({ status: 500, body: {} }));
    await screen.findByText('Could not open chat. Try again.');
  });
});
