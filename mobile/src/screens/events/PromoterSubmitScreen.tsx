/*
 * Lays out the form for submitting an event and connects its inputs to the submission hook, which
 * owns the values, the messages and the sending. Text inputs get their value, change handler and
 * focus props from one helper, while the category and age controls call the hook's setter
 * directly. The screen itself holds only whether the category picker is open. Once the hook
 * reports a submitted event's id, the screen returns to the existing tabs and hands that id to the
 * map.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { colors, typography } from '../../app/theme';
import BackArrow from '../account/components/BackArrow';
import PrimaryButton from '../account/components/PrimaryButton';
import { useFocusedField } from '../account/formHooks';
import AgePills from './submit/AgePills';
import CategoryField from './submit/CategoryField';
import CategoryPicker from './submit/CategoryPicker';
import FormInput from './submit/FormInput';
import StartsLine from './submit/StartsLine';
import { useSubmissionForm } from './submit/useSubmissionForm';

/**
 * The text inputs only: category and age are chosen by tapping and have no focus to track. Each
 * name is also a key of the form, because the helper below uses it for both the focus props and
 * the value.
 */
type FocusField =
  | 'eventName'
  | 'date'
  | 'startTime'
  | 'venueName'
  | 'address'
  | 'city'
  | 'ticketUrl'
  | 'price'
  | 'description';

export default function PromoterSubmitScreen({ navigation }: RootStackScreenProps<'PromoterSubmit'>) {
  const { form, errors, setField, submitting, success, failure, handleSubmit } = useSubmissionForm(
    // Back to the tabs below (navigate would stack a second set of tabs, with a second map).
    (submittedEventId) => navigation.popTo('MainTabs', { screen: 'Map', params: { submittedEventId } }),
  );
  const focusProps = useFocusedField<FocusField>();
  const [pickerOpen, setPickerOpen] = useState(false);

  // Bundles what a text input needs. Inputs spread it first and add their own props after it, so a
  // prop written on the input wins over one of the same name from here.
  const text = (field: FocusField) => ({
    ...focusProps(field),
    value: form[field],
    // Goes through the hook's setter, which stores the value and also drops the field's error
    // message, so an edit must not bypass it.
    onChangeText: (value: string) => setField(field, value),
  });

  // Only iOS gets the padding behaviour. Taps on controls are handled while the keyboard is up, so
  // pressing the submit button does not first cost a tap to close the keyboard. The picker sits
  // outside the scroll view because it covers the page and does not scroll with it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackArrow onPress={() => navigation.goBack()} />
        <Text style={styles.title} accessibilityRole="header">
          SUBMIT YOUR EVENT
        </Text>
        <Text style={styles.subtitle}>Got something glimmin&apos;? Put it on the map.</Text>

        <FormInput {...text('eventName')} placeholder="Event Name *" error={errors.eventName} />
        <CategoryField
          categoryId={form.category}
          error={errors.category}
          onOpen={() => setPickerOpen(true)}
        />
        <View style={styles.pair}>
          <FormInput {...text('date')} placeholder="MM/DD/YYYY" accessibilityLabel="Date" half />
          <FormInput {...text('startTime')} placeholder="8:00 PM" accessibilityLabel="Start time" half />
        </View>
        <StartsLine date={form.date} time={form.startTime} />
        <FormInput {...text('venueName')} placeholder="Venue Name *" error={errors.venueName} />
        <FormInput {...text('address')} placeholder="Address *" error={errors.address} />
        <FormInput {...text('city')} placeholder="City *" error={errors.city} />
        <FormInput
          {...text('ticketUrl')}
          placeholder="https://..."
          accessibilityLabel="Ticket link"
          keyboardType="url"
          autoCapitalize="none"
        />
        <FormInput
          {...text('price')}
          placeholder="0 for free"
          accessibilityLabel="Price"
          keyboardType="numeric"
        />
        <AgePills value={form.ageRestriction} onChange={(id) => setField('ageRestriction', id)} />
        <FormInput {...text('description')} placeholder="Description" multiline />

        {success ? <Text style={styles.success}>{success}</Text> : null}
        {failure ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
        <PrimaryButton
          label="SUBMIT EVENT"
          busyLabel="SUBMITTING..."
          busy={submitting}
          onPress={handleSubmit}
        />
      </ScrollView>

      <CategoryPicker
        visible={pickerOpen}
        selectedId={form.category}
        onPick={(id) => {
          // Picking stores the category and closes the picker. Closing it any other way runs only
          // the second step, so the earlier choice stays.
          setField('category', id);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingHorizontal: 20, paddingTop: 56, paddingBottom: 48 },
  title: {
    fontFamily: typography.display,
    fontSize: 40,
    letterSpacing: 1,
    color: colors.text,
    marginTop: 16,
  },
  subtitle: { fontFamily: typography.body, fontSize: 15, color: colors.muted, marginBottom: 22 },
  pair: { flexDirection: 'row', gap: 12 },
  success: {
    fontFamily: typography.bodyMedium,
    fontSize: 14,
    color: colors.neonGreen,
    textAlign: 'center',
    marginBottom: 12,
  },
  failure: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonPink, marginBottom: 12 },
});
