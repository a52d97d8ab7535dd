/*
 * Creates an account from a display name, an address and a password typed twice. handleSignUp runs
 * the local checks first and calls the session's register only when they find nothing, with
 * useBusyRequest allowing one request at a time. Either kind of failure ends up in the same error
 * text and leaves the fields filled. As on the sign-in screen, success is not acted on here.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParamList } from '../../app/routes';
import PageLink from '../../components/PageLink';
import { WEBSITE_BASE_URL } from '../../services/config';
import { failureText } from '../../services/backend';
import { useSession } from '../../state/AppContext';
import AuthInput, { emailFieldTraits } from '../../components/AuthInput';
import PasswordField from '../../components/PasswordField';
import AuthScreenLayout from './components/AuthScreenLayout';
import BackArrow from './components/BackArrow';
import PasswordStrengthMeter from './components/PasswordStrengthMeter';
import PrimaryButton from './components/PrimaryButton';
import SwitchScreenLine from './components/SwitchScreenLine';
import { authStyles } from './components/authStyles';
import { useBusyRequest } from '../../components/useBusyRequest';
import { useFocusedField } from './formHooks';
import { firstSignUpProblem } from './signUpChecks';
import AlertText from '../../components/AlertText';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignUp'>;
/**
 * Keys that tell useFocusedField which input has the focus.
 */
type Field = 'name' | 'email' | 'password' | 'confirm';

export default function SignUpScreen({ navigation }: Props) {
  // Must reject when the account cannot be created, because the form learns of a failure only
  // through the catch below.
  const { register } = useSession();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const focusProps = useFocusedField<Field>();
  // busy is for drawing the button; isBusy is for the guard in the handler, which has to hold even
  // before the next render.
  const { busy, isBusy, run } = useBusyRequest();
  const [error, setError] = useState<string | null>(null);

  const handleSignUp = async () => {
    if (isBusy()) return;
    setError(null);
    // The checks receive the raw values and report one problem at a time, so a user with several
    // faults sees them one after another. A refusal returns before run, so the button never turns
    // busy for it.
    const problem = firstSignUpProblem({ displayName, email, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    await run(async () => {
      try {
        // Address and name are trimmed only here, and the inputs keep what was typed. The password
        // goes out untouched, since trimming would register a different one from the one the user
        // confirmed. All three arguments are strings, so the compiler would not notice two of them
        // swapped.
        await register(email.trim(), password, displayName.trim());
      } catch (err) {
        // A message from the server, such as one about an address already in use, is shown as it
        // is; the text given here is the fallback.
        setError(failureText(err, 'Could not create your account. Try again.'));
      }
    });
  };

  // The strength meter follows the first password only; the second field matters just for the
  // comparison on submit. The spaces around the links are written as string expressions, because
  // JSX drops white space next to a line break and the words would otherwise run together.
  return (
    <AuthScreenLayout>
      <BackArrow onPress={() => navigation.canGoBack() && navigation.goBack()} />
      <Text style={authStyles.title}>CREATE ACCOUNT</Text>
      <Text style={authStyles.subtitle}>Join the scene.</Text>

      <AuthInput
        value={displayName}
        onChangeText={setDisplayName}
        placeholder="Display Name"
        autoCapitalize="words"
        autoComplete="name"
        {...focusProps('name')}
      />
      <AuthInput
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        {...emailFieldTraits}
        {...focusProps('email')}
      />
      <PasswordField
        purpose="new"
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        {...focusProps('password')}
      />
      <PasswordStrengthMeter password={password} />
      <PasswordField
        purpose="new"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Confirm Password"
        onSubmitEditing={handleSignUp}
        {...focusProps('confirm')}
      />

      {error ? <AlertText style={authStyles.error}>{error}</AlertText> : null}

      <Text style={[authStyles.secondaryText, { marginBottom: 20 }]}>
        {'By creating an account you agree to our '}
        <PageLink style={authStyles.link} url={`${WEBSITE_BASE_URL}/terms.html`}>
          Terms
        </PageLink>
        {' and '}
        <PageLink style={authStyles.link} url={`${WEBSITE_BASE_URL}/privacy.html`}>
          Privacy Policy
        </PageLink>
        .
      </Text>

      <PrimaryButton label="CREATE ACCOUNT" busyLabel="CREATING…" busy={busy} onPress={handleSignUp} />

      <SwitchScreenLine
        question={'Already have an account?'}
        link="Sign in"
        onPress={() => navigation.navigate('SignIn')}
      />
    </AuthScreenLayout>
  );
}
