/*
 * Tests the sign-up form with a mocked session and a mocked URL opener, so neither a request nor a
 * browser is involved. Each test gets a freshly rendered screen whose register function it
 * controls. The tests cover the order and limits of the checks, the values sent, the failure
 * texts, the strength meter, the links and the focus border.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../app/theme';
import { openUrl } from '../../platform/urlOpener';
import { WEBSITE_BASE_URL } from '../../services/config';
import { useSession } from '../../state/AppContext';
import SignUpScreen from './SignUpScreen';
import { deferred, fakeNavigation, httpFailure } from '../../../test-support/accountScreens';

jest.mock('../../state/AppContext', () => ({ useSession: jest.fn() }));
// Resolves with nothing, so code that awaits or chains on openUrl keeps working.
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const register = jest.fn();
let navigation: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  register.mockReset();
  // mockClear forgets the calls but keeps the implementation that returns a promise.
  jest.mocked(openUrl).mockClear();
  jest.mocked(useSession).mockReturnValue({ register } as unknown as ReturnType<typeof useSession>);
  navigation = fakeNavigation();
  render(
    <SignUpScreen navigation={navigation as never} route={{ key: 'SignUp', name: 'SignUp' } as never} />,
  );
});

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));

/**
 * A field left out gets a valid default in fill, so each case states only what it is about.
 */
interface Form {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}
/**
 * The confirmation's default is read after the password's, so { password: 'abcdefg' } also
 * confirms 'abcdefg' and a length case cannot fail on the comparison instead.
 */
function fill({ name = 'Ada', email = 'ada@example.com', password = 'password1', confirm = password }: Form) {
  fireEvent.changeText(screen.getByPlaceholderText('Display Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

// Lengths 7 and 73 lie just outside the accepted 8 to 72. The first case has two faults and
// expects the name's message, which fixes the order of the checks.
it.each<[string, Form, string]>([
  ['empty name and bad e-mail: only the first fault', { name: '   ', email: 'ada' }, 'Enter a display name.'],
  ['two at signs', { email: 'a@b@example.com' }, 'Enter a valid email address.'],
  ['7 code units', { password: 'abcdefg' }, 'Password must be at least 8 characters.'],
  ['73 code units', { password: 'a'.repeat(73) }, 'Password must be 72 characters or fewer.'],
  ['a different confirmation', { confirm: 'password2' }, "Passwords don't match."],
])('refuses %s without a request', (_name, form, message) => {
  fill(form);
  pressCreate();
  expect(screen.getByText(message)).toBeTruthy();
  expect(register).not.toHaveBeenCalled();
});

it('registers with the trimmed address and name and the password untouched, one request at a time', async () => {
  const pending = deferred();
  register.mockReturnValue(pending.promise);
  // Seven letters and an emoji that takes two UTF-16 code units, so the length is 9 for 8 visible
  // characters. It has to reach register unchanged.
  const password = 'abcdefg😀';
  fill({ name: '  Ada L. ', email: ' Ada@Example.com ', password });
  const button = screen.getByRole('button', { name: 'CREATE ACCOUNT' });
  // Both presses share one act, so no render comes between them and the button is not yet disabled
  // for the second. Only the handler's own busy check can stop it.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(register).toHaveBeenCalledTimes(1);
  // The order is address, password, name, which differs from the order of the fields on the form.
  expect(register).toHaveBeenCalledWith('Ada@Example.com', password, 'Ada L.');
  expect(screen.getByRole('button', { name: 'CREATING…' })).toBeDisabled();
  await act(async () => pending.resolve());
  expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
});

// httpFailure without arguments stands for a request that got no answer, so there is no server
// text to show.
it.each([
  [
    'the server message word for word',
    httpFailure(409, { error: 'An account with this email already exists.' }),
    'An account with this email already exists.',
  ],
  ['the fallback without an answer', httpFailure(), 'Could not create your account. Try again.'],
])('a failure shows %s', async (_name, err, message) => {
  register.mockRejectedValue(err);
  fill({});
  await act(async () => pressCreate());
  expect(screen.getByText(message)).toBeTruthy();
  // The name is still in its field, so a failed attempt does not empty the form.
  expect(screen.getByDisplayValue('Ada')).toBeTruthy();
});

// The levels change with length: 1 and 7 are too short, 8 is medium and 12 is strong. The emoji
// password has length 9 and stays medium. Each level has its own colour and share of the bar.
it.each<[string, string, string, `${number}%`]>([
  ['a', 'Too short', colors.neonPink, '33%'],
  ['abcdefg', 'Too short', colors.neonPink, '33%'],
  ['abcdefgh', 'Medium', '#FFD700', '66%'],
  ['abcdefg😀', 'Medium', '#FFD700', '66%'],
  ['abcdefghijkl', 'Strong', colors.neonGreen, '100%'],
])('the meter for %j shows %s', (password, label, color, width) => {
  // The meter must be absent before typing and again once the field is emptied, so an empty
  // password has no level at all.
  expect(screen.queryByTestId('password-strength-fill')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  expect(screen.getByText(label)).toHaveStyle({ color });
  expect(screen.getByTestId('password-strength-fill')).toHaveStyle({ width, backgroundColor: color });
  // A polite live region, so that each new level is read out.
  expect(screen.getByLabelText(`Password strength: ${label}`)).toHaveProp(
    'accessibilityLiveRegion',
    'polite',
  );
  fireEvent.changeText(screen.getByPlaceholderText('Password'), '');
  expect(screen.queryByText(label)).toBeNull();
});

it('opens the terms and privacy pages and the sign-in route', () => {
  fireEvent.press(screen.getByText('Terms'));
  fireEvent.press(screen.getByText('Privacy Policy'));
  // The whole call list is compared, so each link has to open its page exactly once and in the
  // order pressed.
  expect(jest.mocked(openUrl).mock.calls).toEqual([
    [`${WEBSITE_BASE_URL}/terms.html`],
    [`${WEBSITE_BASE_URL}/privacy.html`],
  ]);
  fireEvent.press(screen.getByText('Sign in'));
  expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
});

it('draws the focused input with the accent border', () => {
  // A function, so the field is looked up again after every focus change and its current style is
  // read.
  const border = () => screen.getByTestId('field-Email');
  expect(border()).toHaveStyle({ borderColor: colors.border });
  fireEvent(screen.getByPlaceholderText('Email'), 'focus');
  expect(border()).toHaveStyle({ borderColor: colors.neonGreen });
  fireEvent(screen.getByPlaceholderText('Email'), 'blur');
  expect(border()).toHaveStyle({ borderColor: colors.border });
});
