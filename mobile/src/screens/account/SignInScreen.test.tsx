/*
 * Tests the sign-in form against a mocked session, so login is a function each test controls and
 * no real request is made. Before every test the mocks are prepared and the screen is rendered
 * anew; the tests then fill the fields by placeholder, press buttons and check the arguments,
 * messages and routes that result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useSession } from '../../state/AppContext';
import SignInScreen from './SignInScreen';
import { deferred, fakeNavigation, httpFailure } from '../../../test-support/accountScreens';

// Jest's Babel transform lifts this call above the imports, so the screen also receives the mocked
// useSession.
jest.mock('../../state/AppContext', () => ({ useSession: jest.fn() }));

const login = jest.fn();
let navigation: ReturnType<typeof fakeNavigation>;

// The session mock must return login before render is called, because the screen reads useSession
// while it renders.
beforeEach(() => {
  login.mockReset();
  jest.mocked(useSession).mockReturnValue({ login } as unknown as ReturnType<typeof useSession>);
  navigation = fakeNavigation();
  render(
    <SignInScreen navigation={navigation as never} route={{ key: 'SignIn', name: 'SignIn' } as never} />,
  );
});

/**
 * Matches the idle button only; during a request its name is "SIGNING IN…".
 */
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

// An empty address, one of white space only, and an empty password. The %j in the title prints the
// values as JSON, which keeps blanks and tabs visible.
it.each([
  ['', 'secret123'],
  [' \t ', 'secret123'],
  ['ada@example.com', ''],
])('asks for both fields (%j / %j) without a request', (email, password) => {
  fill(email, password);
  pressSignIn();
  expect(screen.getByText('Enter your email and password.')).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
});

it('sends the trimmed address with its case and the password as typed; a double tap sends one request', async () => {
  const pending = deferred();
  login.mockReturnValue(pending.promise);
  // Only the address loses its outer spaces. Those around the password are part of it and must
  // reach login.
  fill('  Ada@Example.COM \n', ' pass word ');
  const button = screen.getByRole('button', { name: 'SIGN IN' });
  // Two taps that land before the busy state is drawn, then one on the disabled button.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  fireEvent.press(screen.getByText('SIGNING IN…'));
  expect(login).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledWith('Ada@Example.COM', ' pass word ');
  expect(screen.getByRole('button', { name: 'SIGNING IN…' })).toBeDisabled();
  // Success only ends the busy state here: the mocked session does not change, so the form stays
  // on screen.
  await act(async () => pending.resolve());
  expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  expect(screen.queryByText(/Could not/)).toBeNull();
});

// The server's text is used only when the body has an error field; a failure with no answer and a
// body with just a message field both lead to the fallback.
it.each([
  [
    'the server message word for word',
    httpFailure(401, { error: 'Wrong email or password.' }),
    'Wrong email or password.',
  ],
  [
    'the fallback without an answer',
    httpFailure(),
    'Could not sign in. Check your connection and try again.',
  ],
  [
    'the fallback for a body without error',
    httpFailure(500, { message: 'x' }),
    'Could not sign in. Check your connection and try again.',
  ],
])('a failure shows %s and keeps the inputs', async (_name, err, message) => {
  login.mockRejectedValue(err);
  fill('ada@example.com', 'secret123');
  await act(async () => pressSignIn());
  // An alert, read out as it appears.
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // React Native's Jest setup replaces this function with a mock. Only the latest call is
  // compared, so earlier announcements do not matter.
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(message);
  expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();
  expect(screen.getByDisplayValue('secret123')).toBeTruthy();
  // The next attempt starts by clearing the old message.
  fill('ada@example.com', '');
  // The emptied password stops this attempt at the form's own check, so the rejecting login is not
  // called again and cannot bring the old message back.
  pressSignIn();
  expect(screen.queryByText(message)).toBeNull();
});

it('"Show" reveals the password and "Hide" hides it again', () => {
  const input = screen.getByPlaceholderText('Password');
  expect(input.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByText('Show'));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByText('Hide'));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
});

it('opens the forgot-password and sign-up routes with buttons', () => {
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
  // Comparing the whole call list checks the order and also that neither route is given
  // parameters.
  expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword'], ['SignUp']]);
});
