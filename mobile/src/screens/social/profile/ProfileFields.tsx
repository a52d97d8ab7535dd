import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from '../../../app/theme';
import type { Profile } from '../../../models/user';
import { socialStyles } from '../shared/socialStyles';
import { keepFirstUnits } from '../shared/textRules';
import { AVATAR_EMOJI_LIMIT } from './profileRules';
import { profileStyles } from './profileStyles';

type TextField = Exclude<keyof Profile, 'notificationsEnabled'>;

interface FieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onChange'> {
  field: TextField;
  profile: Profile;
  onChange: (fields: Partial<Profile>) => void;
  limit?: number;
}

function Field({ field, profile, onChange, limit, style, ...input }: FieldProps) {
  return (
    <TextInput
      value={profile[field]}
      onChangeText={(text) => onChange({ [field]: limit ? keepFirstUnits(text, limit) : text })}
      placeholderTextColor={colors.muted}
      selectionColor={colors.neonGreen}
      style={[socialStyles.input, style]}
      {...input}
    />
  );
}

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
      <Field {...common} field="displayName" placeholder="Your name" />
      <Label text="AVATAR EMOJI" />
      <Field {...common} field="avatarEmoji" placeholder="👤" limit={AVATAR_EMOJI_LIMIT} />
      <Label text="EMAIL" />
      <Field
        {...common}
        field="email"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Label text="PHONE" />
      <Field {...common} field="phone" placeholder="(555) 123-4567" keyboardType="phone-pad" />
      <Label text="HOME CITY" />
      <Field {...common} field="homeCity" placeholder="Minneapolis" />
      <Label text="BIO" />
      <Field
        {...common}
        field="bio"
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
          placeholder="@instagram"
          autoCapitalize="none"
          style={styles.half}
        />
        <Field {...common} field="tiktok" placeholder="@tiktok" autoCapitalize="none" style={styles.half} />
      </View>
      <View style={[styles.pair, styles.second]}>
        <Field
          {...common}
          field="snapchat"
          placeholder="@snapchat"
          autoCapitalize="none"
          style={styles.half}
        />
        <Field
          {...common}
          field="facebook"
          placeholder="facebook"
          autoCapitalize="none"
          style={styles.half}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bio: { minHeight: 80 },
  pair: { flexDirection: 'row', gap: 8 },
  second: { marginTop: 8 },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
