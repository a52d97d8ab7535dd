/*
 * Drives the reset-password form through its labels and roles: where the code comes from, which
 * input is refused, how failures are worded and how the user gets back to sign-in. Outside the
 * stack group, tests render the screen alone with open, then use fill and submit. The stack group
 * mounts a real navigator, because only there can route parameters and the list of routes below
 * the screen be checked. All tests share the confirm mock, which is reset before each one, and
 * timers are real unless a group installs fake ones.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AuthStackParamList } from '../../app/routes';
import { confirmPasswordReset } from '../../services/account';
import ResetPasswordScreen from './ResetPasswordScreen';
import { deferred, fakeNavigation, httpFailure } from '../../../test-support/accountScreens';

jest.mock('../../services/account', () => ({
  requestPasswordReset: jest.fn(),
  confirmPasswordReset: jest.fn(),
}));

/**
 * The same function as the import; jest.mocked only gives it the mock's types, so calls such as
 * mockResolvedValue compile.
 */
const confirm = jest.mocked(confirmPasswordReset);
/**
 * Assigned by open, so a test has to call open before it reads this. The group with the real stack
 * does not use it.
 */
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * Without an argument the route has no params object at all. The route is a plain object passed
 * once, so the token stays in it whatever the screen asks of its navigation; that the parameter is
 * really dropped is checked in the stack group. The casts to never let these partial objects stand
 * in for the full props.
 */
function open(token?: string) {
  navigation = fakeNavigation();
  const params = token === undefined ? undefined : { token };
  return render(
    <ResetPasswordScreen
      navigation={navigation as never}
      route={{ key: 'R', name: 'ResetPassword', params } as never}
    />,
  );
}

/**
 * The confirmation defaults to the password, so one argument gives a matching pair. The code is
 * typed only when it is passed: with a token in the route there is no code input, and
 * getByLabelText would throw.
 */
function fill(password: string, confirmation = password, code?: string) {
  if (code !== undefined) fireEvent.changeText(screen.getByLabelText('Reset code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}
/**
 * The name here is the accessibility label, which does not change while the visible text becomes
 * "UPDATING…", so this finds the button in both states.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

// mockReset drops the recorded calls and also the result an earlier test configured, so each test
// has to set its own answer.
beforeEach(() => {
  confirm.mockReset();
  jest.useRealTimers();
});

// Spaces and the line break around the token both go: '  tok-123 \n' is expected to arrive as
// 'tok-123'.
it('with a token parameter hides the code input and sends the trimmed token', async () => {
  confirm.mockResolvedValue({});
  open('  tok-123 \n');
  expect(screen.queryByLabelText('Reset code')).toBeNull();
  expect(screen.queryByText('Paste the reset code from your link to continue.')).toBeNull();
  fill('new password 1');
  // The async form of act waits for the work that follows the awaited request, so the state
  // updates are applied before the assertions run.
  await act(async () => submit());
  expect(confirm).toHaveBeenCalledWith('tok-123', 'new password 1');
});

it('without a parameter asks for the code, then sends the trimmed typed code', async () => {
  confirm.mockResolvedValue({});
  open();
  expect(screen.getByText('Paste the reset code from your link to continue.')).toBeTruthy();
  expect(screen.getByLabelText('Reset code')).toHaveProp(
    'accessibilityHint',
    'The code from your password reset link',
  );
  // Three spaces trim to an empty code while both passwords are valid, so the code is the only
  // fault to report. The checks run before the handler first awaits, which is why a plain submit
  // is enough here.
  fill('password1', 'password1', '   ');
  submit();
  expect(screen.getByRole('alert')).toHaveTextContent('Enter the reset code from your link.');
  expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
  fill('password1', 'password1', ' pasted-code ');
  await act(async () => submit());
  expect(confirm).toHaveBeenCalledWith('pasted-code', 'password1');
});

// The upper limit counts UTF-8 bytes, not characters: 72 ASCII letters are exactly 72 bytes and
// pass, while 37 times 'é' is 74 bytes and fails. A null message marks the case that is accepted.
it.each([
  ['72 ASCII characters pass', 'a'.repeat(72), null],
  [
    '37 two-byte characters are refused naming the limit',
    'é'.repeat(37),
    'Password is too long (max 72 bytes).',
  ],
  ['7 characters are too short', 'abcdefg', 'Password must be at least 8 characters.'],
])('%s', async (_name, password, message) => {
  confirm.mockResolvedValue({});
  open('t');
  fill(password);
  await act(async () => submit());
  if (message === null) {
    expect(confirm).toHaveBeenCalledWith('t', password);
  } else {
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(confirm).not.toHaveBeenCalled();
  }
});

// Both entries have 9 characters and would pass alone, so only the comparison can refuse them.
it('refuses a different confirmation', () => {
  open('t');
  fill('password1', 'password2');
  submit();
  expect(screen.getByText('Passwords do not match.')).toBeTruthy();
});

// For a 400 the error text of the body wins, with a fixed sentence when the body has none. For 429
// and 500 the body's 'x' must not appear; those answers have fixed sentences.
it.each([
  [400, {}, 'This reset link is invalid or has expired.'],
  [400, { error: 'This reset code has expired.' }, 'This reset code has expired.'],
  [429, { error: 'x' }, 'Too many requests. Please try again in a few minutes.'],
  [500, { error: 'x' }, 'Could not update your password. Check your connection and try again.'],
])('a %s answer shows its message and keeps the inputs', async (status, body, message) => {
  confirm.mockRejectedValue(httpFailure(status, body));
  open('t');
  fill('password1');
  await act(async () => submit());
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // Two matches, because the password and its confirmation hold the same text and neither may be
  // cleared by a failure.
  expect(screen.getAllByDisplayValue('password1')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Update password' })).toHaveTextContent('UPDATE PASSWORD');
});

it('sends one request while busy and labels the button', async () => {
  // A promise the test settles itself keeps the request open for as long as the busy state is
  // being looked at.
  const pending = deferred<unknown>();
  confirm.mockReturnValue(pending.promise);
  open('t');
  fill('password1');
  submit();
  submit();
  expect(confirm).toHaveBeenCalledTimes(1);
  const button = screen.getByRole('button', { name: 'Update password' });
  expect(button).toHaveTextContent('UPDATING…');
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  // Settled inside act so that the updates after the request finish within the test. The return
  // timer that success starts is a real one here and is cleared when the screen unmounts.
  await act(async () => pending.resolve({}));
});

describe('after success', () => {
  // Runs after the outer beforeEach, which selects real timers, and before the screen is rendered,
  // so the return timer is created on the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
    confirm.mockResolvedValue({});
  });
  afterEach(() => jest.useRealTimers());

  // Brings the screen to its success view and hands back the render result, which the unmount test
  // needs.
  async function succeed() {
    const view = open('t');
    fill('password1');
    await act(async () => submit());
    expect(screen.getByRole('header')).toHaveTextContent('PASSWORD UPDATED');
    expect(screen.getByText('Your password has been updated. Sign in with your new password.')).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
    return view;
  }

  // 1799 ms and then 1 ms more pin the delay from both sides: not early, and exactly once when it
  // is due.
  it('returns to sign-in after 1800 ms', async () => {
    await succeed();
    act(() => jest.advanceTimersByTime(1799));
    expect(navigation.popTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('SignIn');
  });

  it('"SIGN IN" goes at once and no second return follows', async () => {
    await succeed();
    const button = screen.getByRole('button', { name: 'Go to sign in' });
    expect(button).toHaveProp('accessibilityHint', 'Opens the sign in screen');
    fireEvent.press(button);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    // 5000 ms is well past the 1800 ms delay, so a timer that survived the press would show up as
    // a second call.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen cancels the timer', async () => {
    const view = await succeed();
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('in the signed-out stack', () => {
  const Stack = createNativeStackNavigator<AuthStackParamList>();
  // One stub serves both SignIn and ForgotPassword, since those routes only have to exist below
  // the screen.
  const SignInStub = () => <Text>sign-in screen</Text>;

  it('drops the code from its route once read, and returns to the sign-in below it', async () => {
    confirm.mockResolvedValue({});
    const ref = createNavigationContainerRef<AuthStackParamList>();
    // Index 2 makes ResetPassword the top of three routes, with sign-in at the bottom and one
    // route between to be removed.
    const routes = [
      { name: 'SignIn' as const },
      { name: 'ForgotPassword' as const },
      { name: 'ResetPassword' as const, params: { token: ' tok-9 ' } },
    ];
    render(
      <NavigationContainer ref={ref} initialState={{ index: 2, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignInStub} />
          <Stack.Screen name="ForgotPassword" component={SignInStub} />
          <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('ResetPassword'));
    // toEqual treats a property set to undefined like an absent one, so this passes whether the
    // key was kept or removed.
    expect(ref.getCurrentRoute()?.params).toEqual({ token: undefined });
    // The parameter is gone but the input stays hidden, which shows that the screen holds the code
    // itself.
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    // Remembered so that the end of the test can tell the existing sign-in route from a new one
    // with the same name.
    const signInKey = ref.getRootState()?.routes[0]?.key;

    fill('password1');
    await act(async () => submit());
    expect(confirm).toHaveBeenCalledWith('tok-9', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Go to sign in' }));
    // Both upper routes must go. The unchanged key afterwards proves a return to the old sign-in
    // route, not a push of another.
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']));
    expect(ref.getCurrentRoute()?.key).toBe(signInKey);
  });
});

it('labels the form for assistive technology', () => {
  open();
  expect(screen.getByRole('header')).toHaveTextContent('RESET PASSWORD');
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.getByLabelText('New password')).toHaveProp('accessibilityHint', 'At least 8 characters');
  expect(screen.getByLabelText('Confirm new password')).toHaveProp(
    'accessibilityHint',
    'Re-enter the same password',
  );
  fireEvent.press(screen.getByLabelText('Back to sign in'));
  expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
  // The arrow goes back only when canGoBack answers true, so this also depends on the fake
  // navigation saying so.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
