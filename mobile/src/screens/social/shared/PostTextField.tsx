import { StyleSheet, TextInput } from 'react-native';
import { colors } from '../../../app/theme';
import LengthCounter from './LengthCounter';
import { socialStyles } from './socialStyles';
import { POST_TEXT_LIMIT, keepFirstUnits } from './textRules';

interface PostTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers (the placeholder stays a hint). */
  label: string;
  lines: number;
}

/** The words of a pin or status: several lines, cut at 280 units, with the counter under them. */
export default function PostTextField({ value, onChange, placeholder, label, lines }: PostTextFieldProps) {
  return (
    <>
      <TextInput
        value={value}
        onChangeText={(input) => onChange(keepFirstUnits(input, POST_TEXT_LIMIT))}
        placeholder={placeholder}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        multiline
        numberOfLines={lines}
        selectionColor={colors.neonGreen}
        style={[socialStyles.input, socialStyles.multiline, styles.field, { minHeight: 24 * lines }]}
      />
      <LengthCounter length={value.length} />
    </>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 20 } });
