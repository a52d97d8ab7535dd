/*
 * Exercises the profile tab from end to end: its fields, the beta circle, photo and invite, and
 * the ways out of the account. A recording server plays the backend, and platform mocks stand in
 * for contacts, photos, sharing, links and alerts. A test usually arranges mocks and answers,
 * opens the tab with a stored profile, presses something, and checks the text shown, the requests
 * sent and the app store. Opening the tab itself causes requests, so checks that nothing was sent
 * look at particular paths or filter those out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import {
  alertsShown,
  contactsMock,
  photoPickerMock,
  pressAlertButton,
  secureStoreContents,
  shareSheetMock,
  urlOpenerMock,
} from '../../../test-support/platformMocks';
import type { RecordedRequest } from '../../../test-support/recordingServer';
import { renderSocialScreen, recordingBackendForSuite } from '../../../test-support/socialScreens';
import { WEBSITE_BASE_URL } from '../../services/config';
import { defaultProfile } from '../../models/user';
import ProfileScreen from './ProfileScreen';

const server = recordingBackendForSuite();
// Opening the tab asks for the circle, so each test starts with an empty one as the reply unless
// it sets its own.
beforeEach(() => {
  server.answer = () => ({ body: { friends: [] } });
});

/**
 * Hashes are computed here with Node, independently of the app's code, so a mistake in the app
 * cannot repeat itself in the expected value.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The path alone is matched; tests that care about the method filter further.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * The name is empty by default, which makes the fallback wording show unless a test supplies one.
 */
const friend = (id: string, fields: Record<string, unknown> = {}) => ({
  betaUserId: id,
  displayName: '',
  ...fields,
});

/** Opens the tab; a profile without a name needs no sign-in (the restore would fill the account's in). */
const open = (profile: Record<string, unknown> = {}, signedIn = true, stored: Record<string, unknown> = {}) =>
  renderSocialScreen({
    route: 'Profile',
    component: ProfileScreen as never,
    stored: { profile: { ...defaultProfile, ...profile }, ...stored },
    signedIn,
  });

const pressRow = (title: string) => fireEvent.press(screen.getByText(title));

describe('the profile fields', () => {
  // Length is counted in UTF-16 units. Each emoji here takes two, so three make six units, and the
  // two that are kept make four without splitting a pair.
  it('stores every change at once, and keeps the first two of three two-unit emoji', async () => {
    const app = await open();
    expect(await screen.findByDisplayValue('Ada')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Minneapolis'), 'Duluth');
    fireEvent.changeText(screen.getByPlaceholderText('👤'), '🔥🎸🌙');
    fireEvent.changeText(screen.getByPlaceholderText('facebook'), 'ada.l');
    // Read straight after the edits with no waiting: the store changes at once, whereas the copy
    // on disk follows later and is polled for below.
    expect(app.store().profile).toMatchObject({ homeCity: 'Duluth', avatarEmoji: '🔥🎸', facebook: 'ada.l' });
    expect(screen.getByText('🔥🎸')).toBeTruthy();
    // The fallback to an empty object lets the check fail and be retried, instead of parsing null,
    // if nothing has been written yet.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('vg_profile')) ?? '{}')).toMatchObject({
        homeCity: 'Duluth',
        facebook: 'ada.l',
      }),
    );
  });

  it('toggles categories: a new one goes at the end, a chosen one comes out', async () => {
    const app = await open({}, true, { selectedCategories: ['comedy'] });
    fireEvent.press(await screen.findByText('🎸 Live Music'));
    // Order matters in this comparison: the new category is appended after the one already chosen.
    expect(app.store().selectedCategories).toEqual(['comedy', 'live-music']);
    fireEvent.press(screen.getByText('🎤 Comedy'));
    expect(app.store().selectedCategories).toEqual(['live-music']);
    // Named by their words alone: the emoji is an ornament.
    expect(screen.getByRole('checkbox', { name: 'Live Music' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Comedy' })).not.toBeChecked();
  });
});

describe('the beta circle', () => {
  it('shows the circle fetched when the tab first shows, each with its fallbacks', async () => {
    // Paths other than the friends list get 404 here, so the circle shown can come from that one
    // request.
    server.answer = (r) =>
      r.path === '/api/beta/friends'
        ? {
            body: {
              friends: [
                friend('b1', { displayName: 'Grace', homeCity: '', instagram: '@grace' }),
                friend('b2'),
              ],
            },
          }
        : { status: 404 };
    const app = await open();
    expect(await screen.findByText('YOUR CIRCLE')).toBeTruthy();
    // Grace has an empty home city, so her line falls through to the Instagram handle. The second
    // friend has no details at all and gets both the fallback name and the fallback line.
    expect(screen.getByText('@grace')).toBeTruthy();
    expect(screen.getByText('Beta friend')).toBeTruthy();
    expect(screen.getByText('Connected beta tester')).toBeTruthy();
    expect(app.store().betaFriends).toHaveLength(2);
  });

  it('sync without name, e-mail or phone sends nothing and says why', async () => {
    // Spaces and a line break count as empty, so none of the three identity fields holds anything.
    await open({ displayName: ' ', email: '', phone: ' \n' }, false);
    fireEvent.press(await screen.findByRole('button', { name: 'SYNC BETA PROFILE' }));
    expect(
      await screen.findByText('Add a display name plus email or phone before syncing your beta profile.'),
    ).toBeTruthy();
    expect(sent('/api/beta/users')).toHaveLength(0);
  });

  // A name alone is enough to pass the check, although the refusal text speaks of e-mail or phone
  // as well.
  it('sync with only a name sends the whole profile and no hashes; a failure says so', async () => {
    server.answer = (r) =>
      r.path === '/api/beta/users'
        ? { body: { friends: [friend('b9', { displayName: 'Lin' })] }, delayMs: 100 }
        : { body: { friends: [] } };
    const app = await open({ displayName: 'Solo', email: '', bio: 'hi' }, false);
    fireEvent.press(await screen.findByRole('button', { name: 'SYNC BETA PROFILE' }));
    // The reply is held back by 100 ms, which leaves time to catch the button disabled while the
    // request runs.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SYNC BETA PROFILE' })).toBeDisabled());
    expect(
      await screen.findByText(
        'Beta profile synced. Contacts can now find you if they have your phone or email.',
      ),
    ).toBeTruthy();
    // With no e-mail or phone there is nothing to hash, so the list is empty but still present in
    // the body.
    expect(sent('/api/beta/users')[0]?.body).toEqual({ profile: app.store().profile, identityHashes: [] });
    // The friends in the sync reply go straight into the circle, with no second fetch.
    expect(screen.getByText('Lin')).toBeTruthy();

    // The server's own error text is replaced by a fixed sentence, unlike in the pin form, which
    // shows it word for word.
    server.answer = () => ({ status: 500, body: { error: 'internal words stay hidden' } });
    fireEvent.press(screen.getByRole('button', { name: 'SYNC BETA PROFILE' }));
    expect(await screen.findByText('Could not sync beta profile. Try again in a moment.')).toBeTruthy();
    expect(screen.queryByText('internal words stay hidden')).toBeNull();
  });

  it('in a browser, says contact matching is in the phone app and asks for nothing', async () => {
    // Reporting contacts as unavailable is what puts the screen into its browser form.
    contactsMock.contactsAvailable.mockReturnValue(false);
    await open();
    expect(await screen.findByText('Contact matching is in the phone app')).toBeTruthy();
    expect(screen.queryByText('Connect Phone Contacts')).toBeNull();
    // The explanation is plain text and not a button, so there is nothing to press that could
    // start the contacts flow.
    expect(screen.queryByRole('button', { name: /Contact matching/ })).toBeNull();
    expect(contactsMock.requestContactsPermission).not.toHaveBeenCalled();
    expect(sent('/api/beta/contacts/sync')).toHaveLength(0);
  });

  // Connecting contacts begins with a profile sync. If that fails, the flow ends there and the
  // user is not troubled with a permission dialog that could lead nowhere.
  it('a failed sync step stops the contacts flow before the permission is asked', async () => {
    server.answer = () => ({ status: 503, body: {} });
    await open();
    pressRow('Connect Phone Contacts');
    expect(await screen.findByText('Could not sync beta profile. Try again in a moment.')).toBeTruthy();
    expect(contactsMock.requestContactsPermission).not.toHaveBeenCalled();
  });

  it('without the contacts permission: its dialog, and the sync message stays', async () => {
    // The profile sync succeeds first with the default reply, so its message is already on screen
    // when the refusal arrives and must survive it.
    contactsMock.requestContactsPermission.mockResolvedValue('denied');
    await open();
    pressRow('Connect Phone Contacts');
    expect(
      await screen.findByText(
        'Beta profile synced. Contacts can now find you if they have your phone or email.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(alertsShown()[0]).toMatchObject({
      title: 'Contacts permission needed',
      message: 'Allow contacts so Vexo Glimmin can find friends already testing.',
    });
    // The refusal ends the flow before any hash leaves the phone.
    expect(sent('/api/beta/contacts/sync')).toHaveLength(0);
  });

  it('matches contacts by hash, then adds one to the circle', async () => {
    contactsMock.readContacts.mockResolvedValue([
      {
        emails: [{ email: ' Grace@Example.com ' }],
        phoneNumbers: [{ number: '(612) 555-0199' }, { number: '555-0199' }],
      },
      { phoneNumbers: [{ number: '+1 612-555-0199' }] },
    ]);
    // Three routes take part in turn: profile sync, matching and adding. The match marked isFriend
    // starts out as already added.
    server.answer = (r) => {
      if (r.path === '/api/beta/contacts/sync')
        return {
          body: {
            matches: [
              friend('b7', { displayName: 'Grace', homeCity: 'St. Paul', isFriend: false }),
              friend('b8', { isFriend: true }),
            ],
          },
        };
      if (r.path === '/api/beta/friends/add')
        return {
          body: { friends: [friend('b7', { displayName: 'Grace', homeCity: 'St. Paul' })] },
          delayMs: 100,
        };
      return { body: { friends: [] } };
    };
    const app = await open();
    pressRow('Connect Phone Contacts');
    expect(await screen.findByText('Found 2 beta contact matches.')).toBeTruthy();
    // Four contact values yield two hashes. The e-mail is trimmed and lowercased; (612) 555-0199
    // has ten digits and gains a leading 1, giving 16125550199; 555-0199 has seven digits and is
    // dropped; +1 612-555-0199 comes to the same eleven digits and is not repeated. The count is
    // of contacts, not hashes.
    expect(sent('/api/beta/contacts/sync')[0]?.body).toEqual({
      contactHashes: [sha('grace@example.com'), sha('16125550199')],
      contactCount: 2,
    });
    // The match without a name has its own fallback wording here, different from that of a
    // nameless friend in the circle.
    expect(screen.getByText('Beta tester')).toBeTruthy();
    expect(screen.getByText('Matched from contacts')).toBeTruthy();
    // The anchored pattern fits exactly ADD or ADDED, so the helper follows a row through its
    // change of label and leaves longer button names out.
    const addButtons = () => screen.getAllByRole('button', { name: /^ADD(ED)?$/ });
    expect(addButtons()).toHaveLength(2);
    // The second match came back as a friend, so there is nothing left to add.
    expect(addButtons()[1]).toBeDisabled();

    // A string name has to match in full, so this finds the one open ADD and passes over ADDED.
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    // Adding a friend also locks the contacts row, so a new scan cannot start while the add is
    // under way. The 100 ms delay makes this visible.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Connect Phone Contacts/ })).toBeDisabled(),
    );
    expect(await screen.findByText('Friend added to your circle.')).toBeTruthy();
    expect(sent('/api/beta/friends/add')[0]?.body).toEqual({ friendBetaUserId: 'b7', source: 'contacts' });
    expect(addButtons().every((b) => b.props.accessibilityState?.disabled)).toBe(true);
    // Three labels for two matches: Grace now stands in the circle as well as among the matches.
    expect(screen.getAllByText('ADDED')).toHaveLength(3);
    expect(screen.getByText('YOUR CIRCLE')).toBeTruthy();
    // The add reply's list becomes the circle. The other match is marked as a friend in its row,
    // yet is not in the reply and so not in the store.
    expect(app.store().betaFriends.map((f) => f.betaUserId)).toEqual(['b7']);
  });

  // The first reply gives no contactCount, and the line still says 1, taken from the contacts that
  // were read. The second row covers the singular "match".
  it.each([
    [
      'no match among 1 contact',
      { matches: [] },
      'Scanned 1 contacts. No beta matches yet, so share your invite link.',
    ],
    ['one match', { matches: [friend('b7')], contactCount: 1 }, 'Found 1 beta contact match.'],
  ])('%s reads as its own line', async (_name, reply, line) => {
    contactsMock.readContacts.mockResolvedValue([{ emails: [{ email: 'x@example.com' }] }]);
    server.answer = (r) =>
      r.path === '/api/beta/contacts/sync' ? { body: reply } : { body: { friends: [] } };
    await open();
    pressRow('Connect Phone Contacts');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  // Each row breaks a different step after a successful profile sync, and both end in the same
  // sentence. The first makes reading reject; the second leaves the mocks alone and has the server
  // refuse the hashes.
  it.each([
    [
      'the contacts read',
      () => contactsMock.readContacts.mockRejectedValue(new Error('no access')),
      () => ({ body: { friends: [] } }),
    ],
    [
      'the match request',
      () => undefined,
      (r: RecordedRequest) =>
        r.path === '/api/beta/contacts/sync' ? { status: 404, body: {} } : { body: { friends: [] } },
    ],
  ])('a failure of %s gives the contacts line', async (_name, arrange, reply) => {
    // Runs before the screen opens, so the rejection is in place by the time the row is pressed.
    arrange();
    server.answer = reply;
    await open();
    pressRow('Connect Phone Contacts');
    expect(
      await screen.findByText(
        'Could not sync contacts. The app needs the new server routes deployed before this works across phones.',
      ),
    ).toBeTruthy();
  });
});

describe('photo, invite and search', () => {
  it('keeps the chosen square photo on the phone; without permission, a dialog', async () => {
    // The refusal holds for one call, so the first press is denied and the second goes on to the
    // picker within the same test.
    photoPickerMock.requestPhotoLibraryPermission.mockResolvedValueOnce('denied');
    photoPickerMock.pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    const app = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'UPLOAD PROFILE PHOTO' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(alertsShown()[0]).toMatchObject({
      title: 'Photo permission needed',
      message: 'Allow photo access to choose a profile picture.',
    });
    // The permission is settled first; a denied request must not open the picker.
    expect(photoPickerMock.pickImage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'UPLOAD PROFILE PHOTO' }));
    expect(
      await screen.findByText(
        'Profile picture updated on this phone. Sync profile to publish your beta info.',
      ),
    ).toBeTruthy();
    // Editing with a 1:1 aspect is what makes the picture square.
    expect(photoPickerMock.pickImage).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.85,
    });
    // The store keeps the picker's file address as it stands, which fits the message that the
    // picture has changed on this phone.
    expect(app.store().profile.avatarUri).toBe('file:///photo.jpg');
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
  });

  it('shares the invite link; a share sheet that fails says so', async () => {
    await open();
    await screen.findByText('Share Beta Invite');
    pressRow('Share Beta Invite');
    await waitFor(() => expect(shareSheetMock.share).toHaveBeenCalledTimes(1));
    // The link is given twice, inside the message and as its own field, so it is still there if a
    // target uses just the text.
    expect(shareSheetMock.share).toHaveBeenCalledWith({
      message: `Get on Vexo Glimmin' with me: ${WEBSITE_BASE_URL}/beta`,
      url: `${WEBSITE_BASE_URL}/beta`,
    });
    // Fails one call only; the share before it succeeded and left no error on screen.
    shareSheetMock.share.mockRejectedValueOnce(new Error('no sheet'));
    pressRow('Share Beta Invite');
    expect(await screen.findByText('Could not open the share sheet on this device.')).toBeTruthy();
  });

  it('in a browser: says the link was copied, or that even the clipboard failed', async () => {
    await open();
    await screen.findByText('Share Beta Invite');
    // The share helper reports its outcome as a value: "copied" means the link went to the
    // clipboard instead, and "unavailable" means that this failed too. The second outcome shows
    // the same line as a share sheet that throws.
    shareSheetMock.share.mockResolvedValueOnce('copied');
    pressRow('Share Beta Invite');
    expect(await screen.findByText('Link copied')).toBeTruthy();
    shareSheetMock.share.mockResolvedValueOnce('unavailable');
    pressRow('Share Beta Invite');
    expect(await screen.findByText('Could not open the share sheet on this device.')).toBeTruthy();
  });

  it('FIND waits for a query and then only explains', async () => {
    await open();
    const find = await screen.findByRole('button', { name: 'FIND' });
    expect(find).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Search username...'), 'grace');
    fireEvent.press(screen.getByRole('button', { name: 'FIND' }));
    expect(
      screen.getByText('Username search is next. Use contacts or invite sharing for this beta pass.'),
    ).toBeTruthy();
    // Opening the tab already asks for the session and the circle, so those two paths are set
    // aside. An empty remainder shows that the search sent nothing.
    expect(
      server.requests.filter((r) => r.path !== '/api/auth/me' && r.path !== '/api/beta/friends'),
    ).toHaveLength(0);
  });
});

describe('ways out', () => {
  // The expected text is the target route's name followed by its params, so the braces show that
  // none were passed.
  it.each([
    ['My Status', 'MyStatus {}'],
    ['My Chats', 'ChatList {}'],
    ['SUBMIT AN EVENT', 'PromoterSubmit {}'],
  ])('"%s" opens %s', async (title, standIn) => {
    await open();
    await screen.findByText(title);
    pressRow(title);
    expect(await screen.findByText(standIn)).toBeTruthy();
  });

  it('opens the legal pages of the website', async () => {
    await open();
    fireEvent.press(await screen.findByText('Terms'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Comparing the whole call list checks the order too, and that no further page was opened.
    expect(urlOpenerMock.openUrl.mock.calls).toEqual([
      [`${WEBSITE_BASE_URL}/terms.html`],
      [`${WEBSITE_BASE_URL}/privacy.html`],
    ]);
  });

  it('delete account: "Cancel" does nothing; "Delete" deletes, then signs out and keeps the local data', async () => {
    // Requests are told apart by method here: the deletion is slowed by 100 ms so its label can be
    // seen, and other requests return a circle of one, which is used at the end.
    server.answer = (r) =>
      r.method === 'DELETE'
        ? { body: { deleted: true }, delayMs: 100 }
        : { body: { friends: [friend('b1')] } };
    const app = await open({ phone: '555 0100', bio: 'night owl' }, true, { selectedCategories: ['comedy'] });
    await screen.findByText('YOUR CIRCLE');
    fireEvent.press(screen.getByRole('button', { name: 'DELETE ACCOUNT' }));
    expect(alertsShown()[0]).toMatchObject({
      title: 'Delete Account',
      message: 'This permanently deletes your account and everything tied to it. This cannot be undone.',
    });
    // The style matters as well as the text: it is how the platform sets the harmless choice apart
    // from the destructive one.
    expect(alertsShown()[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The alert is outside the rendered tree, so its button handler is called directly and needs
    // act for the state changes it causes.
    act(() => pressAlertButton('Cancel'));
    // The same path also serves the session check, so the method has to be part of the filter.
    expect(sent('/api/auth/me').filter((r) => r.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'DELETE ACCOUNT' }));
    act(() => pressAlertButton('Delete'));
    expect(await screen.findByText('DELETING…')).toBeTruthy();
    // The user disappears from the store after the server has confirmed, so this wait also covers
    // the deletion request.
    await waitFor(() => expect(app.store().authUser).toBeNull());
    expect(sent('/api/auth/me').filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // No entry may be left in the secure store, or a later start could still find the old session.
    expect(secureStoreContents()).toEqual({});
    // Signing out clears the name and e-mail, which came with the account, but leaves what was
    // entered on the phone: number, bio, categories and circle.
    expect(app.store().profile).toMatchObject({
      displayName: '',
      email: '',
      phone: '555 0100',
      bio: 'night owl',
    });
    expect(app.store().selectedCategories).toEqual(['comedy']);
    expect(app.store().betaFriends).toHaveLength(1);
  });

  it('a refused deletion shows its dialog and keeps the user signed in', async () => {
    server.answer = (r) => (r.method === 'DELETE' ? { status: 500, body: {} } : { body: { friends: [] } });
    const app = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'DELETE ACCOUNT' }));
    act(() => pressAlertButton('Delete'));
    // Two dialogs in all: the first asked for confirmation, and the second reports the failure.
    await waitFor(() => expect(alertsShown()).toHaveLength(2));
    expect(alertsShown()[1]).toMatchObject({
      title: 'Could not delete account',
      message: 'Try again in a moment.',
    });
    // Signing out follows a confirmed deletion, so after a refusal the session stays and the
    // button can be pressed again.
    expect(app.store().authUser).not.toBeNull();
    expect(screen.getByRole('button', { name: 'DELETE ACCOUNT' })).toBeEnabled();
  });

  it('"SIGN OUT" signs out without a request', async () => {
    const app = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'SIGN OUT' }));
    await waitFor(() => expect(app.store().authUser).toBeNull());
    // Comparing the remaining paths with an empty list, and not just counting them, makes a
    // failure name the request that was sent.
    expect(
      server.requests.map((r) => r.path).filter((p) => p !== '/api/auth/me' && p !== '/api/beta/friends'),
    ).toEqual([]);
  });
});
