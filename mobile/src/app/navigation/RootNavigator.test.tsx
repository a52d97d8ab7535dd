import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { secureStoreContents, seedSecureStore } from '../../../test-support/platformMocks';
import { httpClient } from '../../services/httpClient';
import { startRecordingServer, type RecordingServer } from '../../../test-support/recordingServer';
import App from '../App';
import type { GateState } from '../updateGate/useForcedUpdateGate';

// The screens of other parts are replaced by stand-ins that name themselves, so these tests
// follow the branches and routes alone.
jest.mock('../fonts', () => ({
  ...jest.requireActual('../fonts'),
  loadFontSet: jest.fn(async () => undefined),
}));

/**
 * The gate state shared between the tests and the mocked hook; `listeners` holds the state setters
 * of the mounted components.
 */
const mockGate: { state: GateState; listeners: Set<(s: GateState) => void> } = {
  state: { blocked: false, minSupported: null, latest: null },
  listeners: new Set(),
};
jest.mock('../updateGate/useForcedUpdateGate', () => {
  const React = jest.requireActual('react');
  return {
    useForcedUpdateGate: () => {
      // The shared state is read at mount, so a test that wants a gate from the start sets it
      // before `startApp`.
      const [state, setState] = React.useState(mockGate.state);
      React.useEffect(() => {
        mockGate.listeners.add(setState);
        // Unmounting takes the setter out again, so a later `setGate` does not call into an app
        // that is gone.
        return () => mockGate.listeners.delete(setState);
      }, []);
      return state;
    },
  };
});
jest.mock('../updateGate/UpdateGateScreen', () => (props: MockGateProps) => {
  const { Text } = jest.requireActual('react-native');
  // Absent props print as "undefined", which lets a test tell them from null.
  return <Text>{`gate ${props.minSupported}/${props.latest}`}</Text>;
});

type MockPick = (categoryIds: string[]) => void;
type MockGateProps = { minSupported?: string; latest?: string };
/**
 * `run` gets the screen's own props, so a button can call the callback that the navigator passed
 * in.
 */
type MockAction = { label: string; run: (props: Record<string, unknown>) => void };

/**
 * A function declaration with a "mock" name, so the factories that Jest lifts to the top of the
 * file can use it.
 */
function mockStandIn(name: string, action?: MockAction) {
  return function StandIn(props: Record<string, unknown>) {
    const { Pressable, Text, View } = jest.requireActual('react-native');
    // Onboarding steps are drawn without a route, so their parameters print as {}.
    const route = props.route as { params?: Record<string, unknown> } | undefined;
    return (
      <View>
        <Text>{`${name} ${JSON.stringify(route?.params ?? {})}`}</Text>
        {action ? (
          <Pressable onPress={() => action.run(props)}>
            <Text>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}
jest.mock('../../screens/onboarding/WelcomeScreen', () =>
  mockStandIn('welcome', { label: 'continue', run: (p) => (p.onContinue as () => void)() }),
);
jest.mock('../../screens/onboarding/LocationPermissionScreen', () =>
  mockStandIn('location', { label: 'next', run: (p) => (p.onComplete as () => void)() }),
);
jest.mock('../../screens/onboarding/CategorySelectionScreen', () =>
  mockStandIn('categories', {
    label: 'done',
    run: (p) => (p.onComplete as MockPick)(['music', 'comedy']),
  }),
);
// The button calls the store's real `login`, so signing in goes through the HTTP client to the
// test server and on to secure storage.
jest.mock('../../screens/account/SignInScreen', () => {
  const { useAppContext } = jest.requireActual('../../state/AppContext');
  return function SignIn(props: Record<string, unknown>) {
    const { login } = useAppContext();
    const Inner = mockStandIn('signin', { label: 'sign in', run: () => void login('ada@example.com', 'pw') });
    return <Inner {...props} />;
  };
});
jest.mock('../../screens/account/SignUpScreen', () => mockStandIn('signup'));
// The tabs: the Map tab names itself; Profile (titled by its header) signs out through the store.
jest.mock('../../screens/map/MapScreen', () => () => {
  const { Text } = jest.requireActual('react-native');
  return <Text>Map</Text>;
});
// The press runs the store's real `logout`, so the return to the signed-out stack comes from a
// change of state and not from navigation.
jest.mock('../../screens/social/ProfileScreen', () => () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useAppContext } = jest.requireActual('../../state/AppContext');
  const { logout } = useAppContext();
  return (
    <Pressable onPress={() => void logout()}>
      <Text>SIGN OUT</Text>
    </Pressable>
  );
});
jest.mock('../../screens/account/ForgotPasswordScreen', () => mockStandIn('forgot'));
jest.mock('../../screens/account/ResetPasswordScreen', () => mockStandIn('reset'));

const user = { id: 'u-1', displayName: 'Ada', email: 'ada@example.com' };
let server: RecordingServer;

beforeAll(async () => {
  // Login answers with the token "good" whatever the credentials, and that is the one token
  // `/api/auth/me` accepts; "stale" gets a 401.
  server = await startRecordingServer((req) => {
    if (req.url === '/api/auth/me') {
      return req.headers.authorization === 'Bearer good'
        ? { body: { user } }
        : { status: 401, body: { error: 'no' } };
    }
    if (req.url === '/api/auth/login') return { body: { token: 'good', user } };
    return { status: 404, body: { error: 'not found' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  httpClient.defaults.baseURL = server.url;
  mockGate.state = { blocked: false, minSupported: null, latest: null };
});

function setGate(state: GateState) {
  // Stored as well as sent to the listeners, so a component that mounts later starts from the same
  // state.
  mockGate.state = state;
  act(() => mockGate.listeners.forEach((listener) => listener(state)));
}

/**
 * Storage is filled before the render because the app reads it as it starts; with no argument this
 * is a first launch.
 */
async function startApp(stored: { onboarded?: boolean; token?: string } = {}) {
  if (stored.onboarded) await AsyncStorage.setItem('vg_has_onboarded', 'true');
  if (stored.token) seedSecureStore({ vg_auth_token: stored.token });
  render(<App />);
}

describe('root decision', () => {
  it.each([
    [
      'blocked gate wins over everything',
      { blocked: true },
      { onboarded: true, token: 'good' },
      'gate 2.0.0/2.1.0',
    ],
    ['blocked gate wins over onboarding', { blocked: true }, {}, 'gate 2.0.0/2.1.0'],
    [
      'onboarding while not onboarded, even when signed in',
      { blocked: false },
      { token: 'good' },
      /^welcome/,
    ],
    ['signed-in stack at the Map tab', { blocked: false }, { onboarded: true, token: 'good' }, 'Map'],
    ['signed-out stack at SignIn', { blocked: false }, { onboarded: true }, /^signin/],
    [
      'signed-out stack after a rejected token',
      { blocked: false },
      { onboarded: true, token: 'stale' },
      /^signin/,
    ],
  ])('%s', async (_name, gate, stored, expected) => {
    mockGate.state = gate.blocked
      ? { blocked: true, minSupported: '2.0.0', latest: '2.1.0' }
      : { blocked: false, minSupported: null, latest: null };
    await startApp(stored);
    // Start-up reads storage and may ask the server, so the branch appears some time after the
    // render.
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('passes absent gate values as absent', async () => {
    mockGate.state = { blocked: true, minSupported: null, latest: null };
    await startApp();
    // The gate's nulls must arrive as left-out props: had they been passed on, the text would read
    // "gate null/null".
    expect(await screen.findByText('gate undefined/undefined')).toBeTruthy();
  });
});

describe('branches', () => {
  it('walks onboarding in order, stores the categories, then shows SignIn', async () => {
    await startApp();
    fireEvent.press(await screen.findByText('continue'));
    fireEvent.press(await screen.findByText('next'));
    // Two steps are done and the last is still open, so nothing may be saved yet.
    expect(await AsyncStorage.getItem('vg_has_onboarded')).toBeNull();
    fireEvent.press(await screen.findByText('done'));
    expect(await screen.findByText(/^signin/)).toBeTruthy();
    // The write to storage can finish after SignIn has appeared, so this check is repeated until
    // it holds.
    await waitFor(async () => expect(await AsyncStorage.getItem('vg_has_onboarded')).toBe('true'));
    expect(await AsyncStorage.getItem('vg_selected_categories')).toBe('["music","comedy"]');
  });

  it('switches stacks on sign-in and sign-out, and the gate replaces the tabs', async () => {
    await startApp({ onboarded: true });
    fireEvent.press(await screen.findByText('sign in'));
    expect(await screen.findByText('Map')).toBeTruthy();
    expect(secureStoreContents()).toEqual({ vg_auth_token: 'good' });

    // The tab buttons are named in words (iOS reads them as buttons); their emoji are hidden.
    const tab = /^(tab|button)$/;
    for (const name of ['Map', 'Search', 'Saved', 'Profile'])
      expect(screen.getByRole(tab, { name, selected: name === 'Map' })).toBeTruthy();
    expect(screen.queryByText('👤')).toBeNull();
    fireEvent.press(screen.getByRole(tab, { name: 'Profile' }));
    expect(await screen.findByText('PROFILE')).toBeTruthy();
    fireEvent.press(screen.getByText('SIGN OUT'));
    expect(await screen.findByText(/^signin/)).toBeTruthy();
    expect(screen.queryByRole(tab, { name: 'Profile' })).toBeNull();
    // Signing out must remove the saved token too, or the next launch would start with it.
    expect(secureStoreContents()).toEqual({});

    // Signing in again starts the tabs afresh, at the Map tab.
    fireEvent.press(screen.getByText('sign in'));
    expect(await screen.findByText('Map')).toBeTruthy();
    // Profile was the open tab at sign-out, so its header would show here if the old tab state had
    // been kept.
    expect(screen.queryByText('PROFILE')).toBeNull();

    // The gate closes while someone is signed in, and must take the place of the running tabs.
    setGate({ blocked: true, minSupported: '9.0.0', latest: '9.1.0' });
    expect(await screen.findByText('gate 9.0.0/9.1.0')).toBeTruthy();
    expect(screen.queryByText('Map')).toBeNull();
  });

  it('opens the reset link on ResetPassword with its token', async () => {
    // Set before `startApp`, because the link that opened the app is asked for during start-up.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValueOnce('vexoglimmin://reset-password?token=abc%20123');
    await startApp({ onboarded: true });
    // The link's %20 arrives decoded, so "abc%20123" becomes "abc 123". The app is signed out
    // here, as ResetPassword belongs to the signed-out stack.
    expect(await screen.findByText('reset {"token":"abc 123"}')).toBeTruthy();
  });
});
