/*
 * Draws the labelled text inputs of a profile and reports each edit as an object holding just the
 * changed key. The inputs keep no text of their own: each shows its value from the `profile` prop,
 * so an edit stays visible only once the parent passes the updated profile back in. One inner
 * component does the binding and the optional cutting. The outer one lists the inputs and gives
 * each its key, spoken name and keyboard hints.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from '../../../app/theme';
import type { Profile } from '../../../models/user';
import { socialStyles } from '../shared/socialStyles';
import { keepFirstUnits } from '../shared/textRules';
import { AVATAR_EMOJI_LIMIT } from './profileRules';
import { profileStyles } from './profileStyles';

/**
 * The remaining keys are handed straight to a TextInput as its `value`, so they have to hold text.
 * A new `Profile` key of another type needs excluding here as well.
 */
type TextField = Exclude<keyof Profile, 'notificationsEnabled'>;

/**
 * The omitted props are the ones `Field` sets itself. `onChange` also changes meaning: it receives
 * a partial profile, not the native event.
 */
interface FieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onChange'> {
  field: TextField;
  /** The field's name for screen readers: the words of the label above it. */
  label: string;
  profile: Profile;
  onChange: (fields: Partial<Profile>) => void;
  /**
   * Counted in UTF-16 code units. Left out or 0, the text passes uncut, because the check is on
   * truthiness.
   */
  limit?: number;
}

/**
 * Typing "Ada" into `displayName` calls `onChange({ displayName: 'Ada' })`; with a limit of 4,
 * "abcde" is reported as "abcd". `input` is spread last, so a caller's prop wins over the defaults
 * set before it. `style` is taken out of that spread so that it adds to the shared input look
 * instead of replacing it.
 */
function Field({ field, label, profile, onChange, limit, style, ...input }: FieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={profile[field]}
      onChangeText={(text) => onChange({ [field]: limit ? keepFirstUnits(text, limit) : text })}
      placeholderTextColor={colors.muted}
      selectionColor={colors.neonGreen}
      style={[socialStyles.input, style]}
      {...input}
    />
  );
}

/**
 * Not linked to the input below it, which is why `Field` needs its own `label`. One "SOCIAL
 * HANDLES" heading covers four inputs, so their spoken names repeat those words.
 */
function Label({ text }: { text: string }) {
  return <Text style={profileStyles.fieldLabel}>{text}</Text>;
}

/** The profile's text fields; every change is stored at once. */
export default function ProfileFields({
  profile,
  onChange,
}: {
  profile: Profile;
  onChange: (fields: Partial<Profile>) => void;
}) {
  const common = { profile, onChange };
  return (
    <View>
      <Label text="DISPLAY NAME" />
      <Field {...common} field="displayName" label="Display name" placeholder="Your name" />
      <Label text="AVATAR EMOJI" />
      <Field
        {...common}
        field="avatarEmoji"
        label="Avatar emoji"
        placeholder="👤"
        limit={AVATAR_EMOJI_LIMIT}
      />
      <Label text="EMAIL" />
      <Field
        {...common}
        field="email"
        label="Email"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Label text="PHONE" />
      <Field {...common} field="phone" label="Phone" placeholder="(555) 123-4567" keyboardType="phone-pad" />
      <Label text="HOME CITY" />
      <Field {...common} field="homeCity" label="Home city" placeholder="Minneapolis" />
      <Label text="BIO" />
      <Field
        {...common}
        field="bio"
        label="Bio"
        placeholder="Tell people your vibe..."
        multiline
        numberOfLines={3}
        style={[socialStyles.multiline, styles.bio]}
      />
      <Label text="SOCIAL HANDLES" />
      <View style={styles.pair}>
        <Field
          {...common}
          field="instagram"
          label="Social handles: Instagram"
          placeholder="@instagram"
          autoCapitalize="none"
          style={styles.half}
        />
        <Field
          {...common}
          field="tiktok"
          label="Social handles: TikTok"
          placeholder="@tiktok"
          autoCapitalize="none"
          style={styles.half}
        />
      </View>
      <View style={[styles.pair, styles.second]}>
        <Field
          {...common}
          field="snapchat"
          label="Social handles: Snapchat"
          placeholder="@snapchat"
          autoCapitalize="none"
          style={styles.half}
        />
        <Field
          {...common}
          field="facebook"
          label="Social handles: Facebook"
          placeholder="facebook"
          autoCapitalize="none"
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * The zero basis and zero minimum width let two inputs split a row evenly whatever text they hold.
 * The top margin of `second` equals the gap in `pair`, so the four handles sit evenly spaced.
 */
const styles = StyleSheet.create({
  bio: { minHeight: 80 },
  pair: { flexDirection: 'row', gap: 8 },
  second: { marginTop: 8 },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
