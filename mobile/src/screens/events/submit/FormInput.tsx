/*
 * Wraps a `TextInput` with the form's border colours and an error message below it. Focus is
 * controlled from outside: the input reports `onFocus` and `onBlur`, and the parent answers with
 * `focused`, which colours the border.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { borderShowsFocus } from '../../../components/accessibility';

/**
 * `style` is left out because the border is worked out here; the two focus callbacks are declared
 * anew as required and without an event argument.
 */
interface FormInputProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** The field's message; while set, the border is pink whatever the focus. */
  error?: string;
  /**
   * Lets the wrapper flex, so two such inputs inside a row share its width equally.
   */
  half?: boolean;
}

/**
 * The remaining props are spread first, so the settings made here, such as the colours, win over a
 * caller's. `multiline` is taken out of the rest because it also decides the line count, the
 * alignment and the minimum height.
 */
export default function FormInput({
  focused,
  onFocus,
  onBlur,
  error,
  half,
  multiline,
  ...input
}: FormInputProps) {
  const borderColor = error ? colors.neonPink : focused ? colors.neonGreen : colors.border;
  return (
    <View style={[styles.wrap, half && styles.half]}>
      <TextInput
        {...input}
        multiline={multiline}
        numberOfLines={multiline ? 5 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholderTextColor={colors.muted}
        selectionColor={colors.neonGreen}
        cursorColor={colors.neonGreen}
        style={[styles.input, multiline && styles.multiline, { borderColor }]}
        {...borderShowsFocus}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Shared with `CategoryField` so both messages look the same; it must stay above `styles`, which
 * reads it at load.
 */
export const fieldStyles = StyleSheet.create({
  error: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.neonPink, marginTop: 6 },
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  half: { flex: 1 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: typography.body,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { minHeight: 120, paddingTop: 14 },
  error: fieldStyles.error,
});
