/*
 * Renders the room's message field and its Send button over the state object passed in as send.
 * The component holds no state: typing goes through setInput, and both the button and the
 * keyboard's send key call the same sendMessage.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { useSendMessage } from './useSendMessage';
import { controlState } from '../../../components/accessibility';

/** The one-line field and "Send", disabled while there is nothing to send or a send runs. */
export default function InputBar({ send }: { send: ReturnType<typeof useSendMessage> }) {
  // Trimming makes a draft of only spaces count as empty. The flag governs the button alone; the
  // keyboard's send key calls sendMessage whatever its value.
  const disabled = send.input.trim() === '' || send.sending;
  // The field is controlled, so it shows whatever send.input holds, and a change to that state
  // from outside shows up here too. It stays editable while a send runs, since only the button is
  // disabled.
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel="Message"
        value={send.input}
        onChangeText={send.setInput}
        placeholder="Type a message..."
        placeholderTextColor={colors.muted}
        selectionColor={colors.neonGreen}
        returnKeyType="send"
        // The field keeps the focus after a send, for the next message (the web reads blurOnSubmit).
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => void send.sendMessage()}
        style={styles.input}
      />
      <Pressable
        onPress={() => void send.sendMessage()}
        disabled={disabled}
        accessibilityRole="button"
        {...controlState({ disabled, busy: send.sending })}
        style={[styles.send, disabled && styles.dimmed]}
      >
        <Text style={styles.sendLabel}>Send</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input's flex gives it all the width the button leaves. The dimmed style fades the whole
 * button, label included.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 20,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.black,
  },
  input: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: colors.text,
    fontFamily: typography.body,
    fontSize: 15,
  },
  send: { backgroundColor: colors.neonGreen, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
  sendLabel: { fontFamily: typography.bodyBold, fontSize: 15, color: colors.black },
});
