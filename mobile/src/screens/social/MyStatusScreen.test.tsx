/*
 * Tests the status screen's two tabs, the user's own log and everyone else's statuses, together
 * with posting, editing and deleting. `statusBackend` answers the feed, the timeline and writes
 * separately, so one can fail while the others succeed. Tests change that object before an action
 * and then check both the page and the recorded requests. Since a write is followed by a reload,
 * the new lists have to be in place before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Reply } from '../../../test-support/recordingServer';
import { renderSocialScreen, recordingBackendForSuite } from '../../../test-support/socialScreens';
import { RefreshControl } from 'react-native';
import MyStatusScreen from './MyStatusScreen';

const server = recordingBackendForSuite();

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000 - 1000).toISOString();
/**
 * Later fields override the defaults, so a test names just what matters to it. The far-off expiry
 * keeps expiry out of the results.
 */
const status = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'status',
  text: `text of ${id}`,
  visibility: 'circle',
  userDisplayName: 'Ada',
  createdAt: minutesAgo(5),
  expiresAt: '2099-01-01T00:00:00.000Z',
  glimminScore: 1,
  ...fields,
});

/** A backend of statuses: the feed, the timeline, and the writes, each answerable by the test. */
function statusBackend(own: object[], timeline: object[]) {
  // Replies left undefined fall back to the current list, which is read at request time; setting
  // one makes that request fail or wait.
  const backend = {
    own,
    timeline,
    feedReply: undefined as Reply | undefined,
    timelineReply: undefined as Reply | undefined,
    writeReply: { status: 200, body: {} } as Reply,
  };
  server.answer = (r) => {
    if (r.path.startsWith('/api/posts/feed/')) return backend.feedReply ?? { body: backend.own };
    if (r.path === '/api/posts/statuses') return backend.timelineReply ?? { body: backend.timeline };
    return backend.writeReply;
  };
  return backend;
}

// A signed-in user's profile takes the account's name ("Ada"); a blank name needs no sign-in.
const open = (displayName = 'Ada', betaFriends: object[] = []) =>
  renderSocialScreen({
    route: 'MyStatus',
    component: MyStatusScreen as never,
    stored: { profile: { displayName, email: '' }, betaFriends },
    signedIn: displayName.trim() !== '',
  });

/** Pulls the page down. */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

const feedRequests = () => server.requests.filter((r) => r.path.startsWith('/api/posts/feed/'));
const writes = () => server.requests.filter((r) => r.method !== 'GET');
const draftField = () => screen.getByPlaceholderText("What's going on...");

it('loads the log and everyone else, leaving out only exact matches of the name', async () => {
  statusBackend(
    [
      status('s1', { editedAt: minutesAgo(1) }),
      status('s2', { visibility: 'public', createdAt: minutesAgo(120) }),
    ],
    [
      status('mine', { userDisplayName: 'Ada', visibility: 'public' }),
      status('other', { userDisplayName: 'ada', visibility: 'public', editedAt: minutesAgo(1) }),
      status('third', { userDisplayName: 'Grace', visibility: 'public', createdAt: minutesAgo(0) }),
    ],
  );
  // The two stored friends are what "2 in your circle" counts.
  await open('Ada', [{ betaUserId: 'b1' }, { betaUserId: 'b2' }]);
  expect(await screen.findByText('5m ago · Circle · edited')).toBeTruthy();
  expect(screen.getByText('2h ago · Public')).toBeTruthy();
  expect(screen.getByText('2 in your circle')).toBeTruthy();
  expect(feedRequests()[0]?.url).toBe('/api/posts/feed/Ada');
  expect(server.requests.find((r) => r.path === '/api/posts/statuses')?.url).toBe(
    '/api/posts/statuses?limit=100',
  );

  fireEvent.press(screen.getByRole('tab', { name: 'EVERYONE' }));
  // The name is compared with case: "ada" is listed although the user is "Ada", and the status
  // under the exact name is left out below.
  expect(screen.getByText('ada')).toBeTruthy();
  expect(screen.getByText('5m ago · edited')).toBeTruthy();
  expect(screen.getByText('Grace')).toBeTruthy();
  expect(screen.getByText('Just now')).toBeTruthy();
  expect(screen.queryByText('text of mine')).toBeNull();
});

it('with a blank name asks nothing, yet still posts; the reload after it shows nothing', async () => {
  statusBackend([status('s1')], []);
  await open('   ');
  expect(await screen.findByText('Nothing posted yet. Your statuses build up a 7-day log.')).toBeTruthy();
  expect(screen.getByText('People you connect with')).toBeTruthy();
  fireEvent.changeText(draftField(), 'hello');
  fireEvent.press(screen.getByRole('button', { name: 'POST STATUS' }));
  await waitFor(() => expect(writes()).toHaveLength(1));
  // Visibility defaults to the circle when the user picks none.
  expect(writes()[0]?.body).toEqual({ type: 'status', text: 'hello', visibility: 'circle' });
  await waitFor(() => expect(screen.getByDisplayValue('')).toBeTruthy());
  // The backend holds s1, yet a blank name sends no feed request, even after posting, so the log
  // stays empty.
  expect(feedRequests()).toHaveLength(0);
  expect(screen.getByText('Nothing posted yet. Your statuses build up a 7-day log.')).toBeTruthy();
});

it('stays "SAVING…" until the reload after the post has ended, then shows the new status', async () => {
  const backend = statusBackend([], []);
  await open();
  await screen.findByText('Nothing posted yet. Your statuses build up a 7-day log.');
  fireEvent.press(screen.getByText('PUBLIC'));
  fireEvent.changeText(draftField(), '  out tonight  ');
  // Set before the press, so the reload finds the new status; the 200 ms delay keeps that reload
  // open long enough to see the label.
  backend.own = [status('new', { text: 'out tonight', visibility: 'public' })];
  backend.feedReply = { body: backend.own, delayMs: 200 };
  // With both presses in one `act`, nothing renders between them, so the single write checked
  // below does not depend on the button being redrawn as disabled.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'POST STATUS' }));
    fireEvent.press(screen.getByRole('button', { name: 'POST STATUS' }));
  });
  expect(await screen.findByText('SAVING…')).toBeTruthy();
  await waitFor(() => expect(feedRequests()).toHaveLength(2));
  // The second feed request has arrived but its answer is still delayed, so the write has finished
  // and the label must remain.
  expect(screen.getByText('SAVING…')).toBeTruthy();
  expect(await screen.findByText('out tonight')).toBeTruthy();
  expect(screen.getByText('POST STATUS')).toBeTruthy();
  expect(writes().map((r) => r.body)).toEqual([
    { type: 'status', text: 'out tonight', visibility: 'public' },
  ]);
});

it('edits a status: the draft takes its text and visibility; a failed save keeps everything', async () => {
  const backend = statusBackend([status('s1', { text: 'first words', visibility: 'public' })], []);
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'EDIT' }));
  expect(screen.getByDisplayValue('first words')).toBeTruthy();
  expect(screen.getByRole('radio', { name: /PUBLIC/ })).toBeChecked();

  // Cancelling clears the draft as well as leaving edit mode, which is why the post button comes
  // back disabled.
  fireEvent.press(screen.getByRole('button', { name: 'CANCEL EDIT' }));
  expect(screen.getByRole('button', { name: 'POST STATUS' })).toBeDisabled();
  expect(screen.queryByDisplayValue('first words')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
  fireEvent.changeText(draftField(), 'better words');
  // Here the server's own error text is expected on screen, and the draft stays in edit mode for
  // another try.
  backend.writeReply = { status: 403, body: { error: 'You can only edit your own posts.' } };
  fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
  expect(await screen.findByText('You can only edit your own posts.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeEnabled();
  expect(screen.getByDisplayValue('better words')).toBeTruthy();

  backend.writeReply = { status: 200, body: {} };
  backend.own = [status('s1', { text: 'better words', visibility: 'public', editedAt: minutesAgo(0) })];
  fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
  // The age still comes from `createdAt`, 5 minutes back; the recent `editedAt` merely adds
  // "edited".
  expect(await screen.findByText('5m ago · Public · edited')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'POST STATUS' })).toBeTruthy();
  const patch = writes().filter((r) => r.method === 'PATCH');
  // Two identical requests are expected: the refused save and the one that succeeded.
  expect(patch.map((r) => [r.url, r.body])).toEqual([
    ['/api/posts/s1', { text: 'better words', visibility: 'public' }],
    ['/api/posts/s1', { text: 'better words', visibility: 'public' }],
  ]);
});

it('× takes the card away at once; a refused delete brings it back with the reload', async () => {
  const backend = statusBackend([status('s1'), status('s2')], []);
  await open();
  await screen.findByText('text of s2');
  // The 150 ms before the refusal leave time to see the card gone. The backend's list still holds
  // s2, so the reload brings it back.
  backend.writeReply = { status: 500, body: {}, delayMs: 150 };
  fireEvent.press(screen.getAllByRole('button', { name: 'Delete status' })[1]!);
  expect(screen.queryByText('text of s2')).toBeNull();
  expect(await screen.findByText('text of s2')).toBeTruthy();
  expect(writes().map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /api/posts/s2']);
  expect(screen.queryByText(/Could not/)).toBeNull();
});

it('a failed timeline empties EVERYONE; a failed feed keeps both lists as they were', async () => {
  const backend = statusBackend([status('s1')], [status('t1', { userDisplayName: 'Grace' })]);
  await open();
  await screen.findByText('text of s1');
  // Just the feed fails in this pull; the timeline still answers. Even so the log must keep s1 and
  // not turn empty.
  backend.feedReply = { status: 500, body: {} };
  backend.own = [];
  await pullDown();
  await waitFor(() => expect(feedRequests()).toHaveLength(2));
  fireEvent.press(screen.getByRole('tab', { name: 'EVERYONE' }));
  expect(await screen.findByText('text of t1')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'MY LOG' }));
  expect(screen.getByText('text of s1')).toBeTruthy();

  backend.feedReply = undefined;
  // Now the failure is reversed: the feed answers and the timeline does not, which must clear
  // EVERYONE instead of keeping t1.
  backend.timelineReply = { status: 503, body: {} };
  await pullDown();
  fireEvent.press(screen.getByRole('tab', { name: 'EVERYONE' }));
  expect(
    await screen.findByText(
      'No public statuses yet. When people post publicly, their last 7 days show up here.',
    ),
  ).toBeTruthy();
});
