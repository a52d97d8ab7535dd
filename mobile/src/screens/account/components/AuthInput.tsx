import type { ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { colors, typography } from '../../../app/theme';

interface AuthInputProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Drawn at the right end of the field, inside its border. */
  accessory?: ReactNode;
}

export default function AuthInput({ focused, onFocus, onBlur, accessory, ...inputProps }: AuthInputProps) {
  return (
    <View
      testID={`field-${inputProps.placeholder ?? ''}`}
      style={[styles.field, { borderColor: focused ? colors.neonGreen : colors.border }]}
    >
      <TextInput
        accessibilityLabel={inputProps.placeholder}
        {...inputProps}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, webFocusReset]}
        placeholderTextColor={colors.muted}
        selectionColor={colors.neonGreen}
        cursorColor={colors.neonGreen}
      />
      {accessory}
    </View>
  );
}

// The field's own border shows focus; the browser's focus ring would draw a second box inside it.
const webFocusReset = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 14,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: typography.body,
    fontSize: 16,
    color: colors.text,
    paddingHorizontal: 16,
    paddingVertical: 15,
    outlineWidth: 0,
  },
});

/** Keyboard and autofill traits of an e-mail field. */
export const emailFieldTraits = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

/** Keyboard and autofill traits of a field for a new password. */
export const newPasswordFieldTraits = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;
