import { useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInputProps } from 'react-native';
import { colors, typography } from '../app/theme';
import AuthInput, { type AuthInputProps } from './AuthInput';

// Keyboard and autofill traits of a password field: the account's password, or a new one.
const TRAITS = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const satisfies Record<string, TextInputProps>;

type PasswordFieldProps = Omit<
  AuthInputProps,
  'secureTextEntry' | 'accessory' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> & {
  purpose: keyof typeof TRAITS;
  /** Adds a "Show" / "Hide" toggle at the field's right end. */
  revealable?: boolean;
};

/** A password input, hidden unless its toggle (when it has one) shows it. */
export default function PasswordField({ purpose, revealable = false, ...inputProps }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <AuthInput
      {...inputProps}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      {...TRAITS[purpose]}
      accessory={
        revealable ? (
          <Pressable
            onPress={() => setShown((now) => !now)}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            hitSlop={8}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{shown ? 'Hide' : 'Show'}</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 16, paddingVertical: 12 },
  toggleText: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonGreen },
});
