/*
 * Shows the form in which a user asks for a password reset link. Both the button and the
 * keyboard's submit key lead to handleReset, which cleans the address, sends it and records the
 * outcome in sent or error. Each attempt clears both before setting one, so a confirmation and an
 * error do not stand side by side. useBusyRequest wraps the request and supplies the busy state
 * that the button shows.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParamList } from '../../app/routes';
import { requestPasswordReset } from '../../data/account';
import { SUPPORT_EMAIL } from '../../services/config';
import AuthInput, { emailFieldTraits } from '../../components/AuthInput';
import AuthScreenLayout from './components/AuthScreenLayout';
import BackArrow from './components/BackArrow';
import PrimaryButton from './components/PrimaryButton';
import { authStyles } from './components/authStyles';
import { useBusyRequest } from '../../components/useBusyRequest';
import { describeResetRequestError } from './describeError';
import AlertText from '../../components/AlertText';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordScreen({ navigation }: Props) {
  // Holds the text exactly as typed; cleaning it here would change the field under the user's
  // fingers.
  const [email, setEmail] = useState('');
  const [focused, setFocused] = useState(false);
  // busy is the value this render draws with, while isBusy is asked at the moment of a submit.
  const { busy, isBusy, run } = useBusyRequest();
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const handleReset = async () => {
    // Comes before the messages are cleared, so a submit during a running request leaves the
    // screen as it is. The keyboard's submit key also ends up here, so disabling the button would
    // not be enough.
    if (isBusy()) return;
    setError(null);
    setSent(false);
    const address = email.trim().toLowerCase();
    // Input of spaces alone is stopped here, before run, so the button does not turn busy. There
    // is no check of the address's form: other text is sent on.
    if (address === '') {
      setError('Enter your email address.');
      return;
    }
    await run(async () => {
      // Caught inside the callback, so a failed request becomes a message on screen and not a
      // rejected promise that neither caller handles.
      try {
        await requestPasswordReset(address);
        // Reached whenever the request does not throw. The message therefore says "if an account
        // exists" and does not confirm that there is one.
        setSent(true);
      } catch (err) {
        setError(describeResetRequestError(err, SUPPORT_EMAIL));
      }
    });
  };

  // The arrow does nothing when there is no earlier screen to return to, whereas the link at the
  // bottom names the SignIn route and so works without any history.
  return (
    <AuthScreenLayout>
      <BackArrow onPress={() => navigation.canGoBack() && navigation.goBack()} />
      <Text style={authStyles.title} accessibilityRole="header">
        FORGOT PASSWORD?
      </Text>
      <Text style={authStyles.subtitle}>Enter your account email and we&apos;ll send you a reset link.</Text>

      <AuthInput
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        {...emailFieldTraits}
        accessibilityLabel="Account email address"
        onSubmitEditing={handleReset}
        focused={focused}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />

      {sent ? (
        <Text style={authStyles.success} role="status" accessibilityLiveRegion="polite">
          If an account exists for that address, we&apos;ve sent a reset link. Check your inbox and spam
          folder.
        </Text>
      ) : null}
      {error ? <AlertText style={authStyles.error}>{error}</AlertText> : null}

      <PrimaryButton label="SEND RESET LINK" busyLabel="SENDING…" busy={busy} onPress={handleReset} />

      <Pressable
        onPress={() => navigation.navigate('SignIn')}
        accessibilityRole="button"
        style={authStyles.secondaryRow}
      >
        <Text style={authStyles.secondaryText}>Back to sign in</Text>
      </Pressable>
    </AuthScreenLayout>
  );
}
