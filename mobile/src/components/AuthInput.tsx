/*
 * Draws a bordered text field whose focus look is decided by the caller: the field reports focus
 * and blur through callbacks and turns its border green when `focused` comes back true. It keeps
 * no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { colors, typography } from '../app/theme';
import { borderShowsFocus } from './accessibility';

/**
 * `style` is left out because the field sets its own, and both focus handlers are declared again
 * as required and without an event argument.
 */
export interface AuthInputProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Drawn at the right end of the field, inside its border. */
  accessory?: ReactNode;
}

/**
 * Props written after the spread win over the caller's, such as the colours; the label stands
 * before it, so a caller's accessibilityLabel replaces the placeholder.
 */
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
        style={styles.input}
        {...borderShowsFocus}
        placeholderTextColor={colors.muted}
        selectionColor={colors.neonGreen}
        cursorColor={colors.neonGreen}
      />
      {accessory}
    </View>
  );
}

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
