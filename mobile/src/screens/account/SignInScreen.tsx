/*
 * Signs a user in with an email address and password through the session's login. Both the button
 * and the keyboard's submit action lead to handleSignIn, which checks the fields, then makes the
 * request inside useBusyRequest and turns a failure into the error text. Success is not acted on
 * here: the screen neither navigates nor clears its fields, so moving on is left to whatever
 * reacts to the session.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParamList } from '../../app/routes';
import { removeFirstScreenShell } from '../../platform/firstScreenShell';
import { failureText } from '../../services/backend';
import { useSession } from '../../state/AppContext';
import AuthInput, { emailFieldTraits } from '../../components/AuthInput';
import PasswordField from '../../components/PasswordField';
import AuthScreenLayout from './components/AuthScreenLayout';
import BackArrow from './components/BackArrow';
import PrimaryButton from './components/PrimaryButton';
import SwitchScreenLine from './components/SwitchScreenLine';
import { authStyles } from './components/authStyles';
import { useBusyRequest } from '../../components/useBusyRequest';
import { useFocusedField } from './formHooks';
import AlertText from '../../components/AlertText';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignIn'>;
type Field = 'email' | 'password';

export default function SignInScreen({ navigation }: Props) {
  // A failed sign-in has to reject, since the catch below is the only place where a request error
  // becomes visible.
  const { login } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const focusProps = useFocusedField<Field>();
  const { busy, isBusy, run } = useBusyRequest();
  const [error, setError] = useState<string | null>(null);
  // On the web the page may show a static copy of this screen until the app has loaded.
  useLayoutEffect(() => removeFirstScreenShell(), []);

  const handleSignIn = async () => {
    // The busy value belongs to one render, so two taps before the next render would both see
    // false. isBusy is asked at the moment of the tap instead.
    if (isBusy()) return;
    // Cleared before the checks, so a message from the last attempt does not remain beside a new
    // request.
    setError(null);
    const trimmedEmail = email.trim();
    // The password is compared untrimmed: a single space counts as filled in, while an address of
    // ' \t ' counts as empty.
    if (trimmedEmail === '' || password === '') {
      setError('Enter your email and password.');
      return;
    }
    // The error is caught inside the callback, so run sees a normal finish even when login
    // rejects. The typed values are left alone for another try.
    await run(async () => {
      try {
        await login(trimmedEmail, password);
      } catch (err) {
        setError(failureText(err, 'Could not sign in. Check your connection and try again.'));
      }
    });
  };

  // The handler is wired twice, to the password field's submit action and to the button, so any
  // check has to live in handleSignIn and not in the button. The arrow goes back only if there is
  // a screen behind this one.
  return (
    <AuthScreenLayout>
      <BackArrow onPress={() => navigation.canGoBack() && navigation.goBack()} />
      <Text style={authStyles.title}>SIGN IN</Text>
      <Text style={authStyles.subtitle}>Welcome back.</Text>

      <AuthInput
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        {...emailFieldTraits}
        {...focusProps('email')}
      />
      <PasswordField
        purpose="current"
        revealable
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        onSubmitEditing={handleSignIn}
        {...focusProps('password')}
      />

      {error ? <AlertText style={authStyles.error}>{error}</AlertText> : null}

      <PrimaryButton label="SIGN IN" busyLabel="SIGNING IN…" busy={busy} onPress={handleSignIn} />

      <Pressable
        onPress={() => navigation.navigate('ForgotPassword')}
        accessibilityRole="button"
        style={authStyles.secondaryRow}
      >
        <Text style={authStyles.linkText}>Forgot password?</Text>
      </Pressable>

      <SwitchScreenLine
        question={"Don't have an account?"}
        link="Sign up"
        onPress={() => navigation.navigate('SignUp')}
      />
    </AuthScreenLayout>
  );
}
