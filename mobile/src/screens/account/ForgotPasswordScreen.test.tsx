/*
 * Tests the forgot-password screen through what a user meets: the email field, the send button,
 * the messages and the way back to signing in. Each test starts from a newly rendered screen with
 * its own fake navigation object. The helpers find the field and the button by their accessible
 * names, so those names are under test as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { requestPasswordReset } from '../../services/account';
import { SUPPORT_EMAIL } from '../../services/config';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import { deferred, fakeNavigation, httpFailure } from '../../../test-support/accountScreens';

jest.mock('../../services/account', () => ({
  requestPasswordReset: jest.fn(),
  confirmPasswordReset: jest.fn(),
}));

const request = jest.mocked(requestPasswordReset);
/**
 * Repeats the screen's confirmation word for word. The text is matched whole, so the two must
 * change together.
 */
const SENT =
  "If an account exists for that address, we've sent a reset link. Check your inbox and spam folder.";
let navigation: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  // Drops queued one-time answers as well as recorded calls, so nothing left over from one test
  // reaches the next.
  request.mockReset();
  navigation = fakeNavigation();
  render(
    <ForgotPasswordScreen
      navigation={navigation as never}
      route={{ key: 'F', name: 'ForgotPassword' } as never}
    />,
  );
});

const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Account email address'), text);
// The button is named by its words, which read SENDING… while the request runs.
const sendButton = () => screen.getByRole('button', { name: /^SEND(ING…| RESET LINK)$/ });
/**
 * Finds the button anew for each press, since its name changes with the busy state.
 */
const send = () => fireEvent.press(sendButton());

it('asks for an address when only spaces were typed', () => {
  // Trimming removes the tab as well as the spaces, which leaves an empty address.
  typeEmail('   \t');
  send();
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
  expect(request).not.toHaveBeenCalled();
});

it('sends the address trimmed and lower-cased, once, and confirms without saying whether it exists', async () => {
  // Settled by hand further down, so that the checks in between look at the screen before an
  // answer has come.
  const pending = deferred<unknown>();
  request.mockReturnValue(pending.promise);
  typeEmail('  Ada.Lovelace@Example.COM ');
  send();
  // Pressed a second time on purpose: the call count must stay at one.
  send();
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith('ada.lovelace@example.com');
  const button = sendButton();
  expect(button).toHaveTextContent('SENDING…');
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  // Waiting inside act lets the state updates that follow the answer finish before the next
  // checks.
  await act(async () => pending.resolve({}));
  expect(screen.getByText(SENT)).toBeTruthy();
  // The field still shows what was typed, because only the address that is sent gets trimmed and
  // lower-cased.
  expect(screen.getByDisplayValue('  Ada.Lovelace@Example.COM ')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toHaveTextContent('SEND RESET LINK');
});

// Each row holds a status, a response body and the message expected. For 429 and 503 the screen's
// own words replace the server's error, for 404 the server's text is shown, and the last row, with
// neither status nor body, expects the advice about the connection.
it.each([
  [429, { error: 'Rate limited.' }, 'Too many requests. Please try again in a few minutes.'],
  [
    503,
    { error: 'Mail is off.' },
    `Password reset is temporarily unavailable. Email us at ${SUPPORT_EMAIL}.`,
  ],
  [404, { error: 'Nothing here.' }, 'Nothing here.'],
  [undefined, undefined, 'Could not send the reset email. Check your connection and try again.'],
])('status %s shows its message and hides an earlier confirmation', async (status, body, message) => {
  // A success comes first so that a confirmation is on screen; without it, the check that the
  // failure hides it would prove nothing.
  request.mockResolvedValueOnce({});
  typeEmail('ada@example.com');
  await act(async () => send());
  expect(screen.getByText(SENT)).toBeTruthy();
  request.mockRejectedValueOnce(httpFailure(status, body));
  await act(async () => send());
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText(SENT)).toBeNull();
});

it('"Back to sign in" opens the sign-in route', () => {
  fireEvent.press(screen.getByText('Back to sign in'));
  expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
});
