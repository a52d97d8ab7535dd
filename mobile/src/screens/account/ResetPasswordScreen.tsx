/*
 * Lets the user set a new password with a reset code that comes from the route or is typed in. The
 * code and both passwords go through firstResetProblem and then confirmPasswordReset; a problem or
 * a failed request becomes the error text and leaves the form in place. Success sets done, which
 * swaps the form for a confirmation and starts a timer back to sign-in. That timer is shared with
 * the confirmation's button, so whichever comes first has to disarm the other.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParamList } from '../../app/routes';
import { confirmPasswordReset } from '../../data/account';
import AuthInput from '../../components/AuthInput';
import PasswordField from '../../components/PasswordField';
import AuthScreenLayout from './components/AuthScreenLayout';
import BackArrow from './components/BackArrow';
import PrimaryButton from './components/PrimaryButton';
import { authStyles } from './components/authStyles';
import { useBusyRequest } from '../../components/useBusyRequest';
import { useFocusedField } from './formHooks';
import { describeError } from './describeError';
import { firstResetProblem } from './resetChecks';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPassword'>;
/**
 * Keys for useFocusedField, one for each input of the form.
 */
type Field = 'token' | 'password' | 'confirm';

const RETURN_TO_SIGN_IN_DELAY_MS = 1800;

/** The route parameter `token` as a code: trimmed, or empty when there is none. */
function codeOf(param: unknown): string {
  // Anything but a string, such as undefined, counts as no code, and so does a string of spaces;
  // the form then asks for one.
  return typeof param === 'string' ? param.trim() : '';
}

export default function ResetPasswordScreen({ navigation, route }: Props) {
  // Held as unknown so that codeOf checks the value at run time instead of relying on the declared
  // type.
  const tokenParam: unknown = route.params?.token;
  // The code is kept here once read, and the parameter is dropped, so the reset link's code
  // does not stay in the browser's address bar or its history (the address becomes
  // "/reset-password"). A later link that brings a new parameter replaces the code.
  const [routeCode, setRouteCode] = useState(() => codeOf(tokenParam));
  useEffect(() => {
    // Dropping the parameter below changes tokenParam and runs this effect again. Without this
    // return, that second run would overwrite the stored code with an empty string.
    if (tokenParam === undefined) return;
    // On mount this stores what the initial state already holds; it matters when a mounted screen
    // receives another token.
    setRouteCode(codeOf(tokenParam));
    navigation.setParams({ token: undefined });
  }, [tokenParam, navigation]);
  const [typedCode, setTypedCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const focusProps = useFocusedField<Field>();
  const { busy, isBusy, run } = useBusyRequest();
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // A ref, so that the effect's cleanup and goToSignIn can cancel the same timer without causing a
  // render.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!done) return undefined;
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      navigation.popTo('SignIn');
    }, RETURN_TO_SIGN_IN_DELAY_MS);
    // Also runs on unmount, so a user who has already left is not sent to sign-in later.
    return () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = null;
    };
  }, [done, navigation]);

  const goToSignIn = () => {
    // Cancelled before navigating: otherwise a press after 1000 ms could be followed by a second
    // popTo 800 ms later.
    if (returnTimer.current) clearTimeout(returnTimer.current);
    returnTimer.current = null;
    navigation.popTo('SignIn');
  };

  const handleSubmit = async () => {
    // Needed besides the button's busy state, because submitting from the keyboard in the
    // confirmation field calls this handler directly.
    if (isBusy()) return;
    setError(null);
    // A code from the route wins over a typed one and is already trimmed. The same value is
    // checked and sent, while the passwords are passed on exactly as typed.
    const code = routeCode !== '' ? routeCode : typedCode.trim();
    const problem = firstResetProblem({ code, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    await run(async () => {
      try {
        await confirmPasswordReset(code, password);
        // The passwords are cleared only once the request has succeeded; after a failure they stay
        // for another try.
        setPassword('');
        setConfirmation('');
        setDone(true);
      } catch (err) {
        setError(describeError(err));
      }
    });
  };

  // This return has to come after all the hooks, since React needs them called in the same order
  // on every render.
  if (done) {
    return (
      <AuthScreenLayout>
        <Text style={[authStyles.title, { marginTop: 48 }]} accessibilityRole="header">
          PASSWORD UPDATED
        </Text>
        <Text style={[authStyles.body, { marginTop: 12 }]}>
          Your password has been updated. Sign in with your new password.
        </Text>
        <PrimaryButton
          label="SIGN IN"
          onPress={goToSignIn}
          accessibilityLabel="Go to sign in"
          accessibilityHint="Opens the sign in screen"
        />
      </AuthScreenLayout>
    );
  }

  // The code input is drawn only while no route code is held, so a token that arrives later takes
  // it away again. The back arrow does nothing when there is no screen to go back to.
  return (
    <AuthScreenLayout>
      <BackArrow onPress={() => navigation.canGoBack() && navigation.goBack()} />
      <Text style={authStyles.title} accessibilityRole="header">
        RESET PASSWORD
      </Text>
      <Text style={authStyles.subtitle}>Choose a new password for your account.</Text>

      {routeCode === '' ? (
        <>
          <Text style={authStyles.hint}>Paste the reset code from your link to continue.</Text>
          <AuthInput
            value={typedCode}
            onChangeText={setTypedCode}
            placeholder="Reset Code"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Reset code"
            accessibilityHint="The code from your password reset link"
            {...focusProps('token')}
          />
        </>
      ) : null}
      <PasswordField
        purpose="new"
        value={password}
        onChangeText={setPassword}
        placeholder="New Password"
        accessibilityLabel="New password"
        accessibilityHint="At least 8 characters"
        {...focusProps('password')}
      />
      <PasswordField
        purpose="new"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Confirm New Password"
        accessibilityLabel="Confirm new password"
        accessibilityHint="Re-enter the same password"
        onSubmitEditing={handleSubmit}
        {...focusProps('confirm')}
      />

      {error ? (
        <Text style={authStyles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}

      <PrimaryButton
        label="UPDATE PASSWORD"
        busyLabel="UPDATING…"
        busy={busy}
        onPress={handleSubmit}
        accessibilityLabel="Update password"
      />

      <Pressable
        onPress={() => navigation.navigate('SignIn')}
        accessibilityRole="button"
        accessibilityLabel="Back to sign in"
        style={authStyles.secondaryRow}
      >
        <Text style={authStyles.secondaryText}>Back to sign in</Text>
      </Pressable>
    </AuthScreenLayout>
  );
}
