/*
 * Collects a text, a point, an optional saved event and an audience, and posts them together as
 * one pin. Those four values are state here, while address lookup and posting belong to two hooks.
 * The search hook reports a chosen result through the location setter. The posting hook receives
 * the current values at the press and calls back with the new post's id, which takes the user to
 * the map.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { useProfile, useSavedEvents } from '../../state/AppContext';
import { searchCentre } from '../../state/searchCentre';
import EventChoices from './postStatus/EventChoices';
import LocationCard from './postStatus/LocationCard';
import { circleLine, type PinLocation, type Visibility } from './postStatus/pinRules';
import { useAddressSearch } from './postStatus/useAddressSearch';
import { usePostPin } from './postStatus/usePostPin';
import ActionButton from './shared/ActionButton';
import BackControl from './shared/BackControl';
import ChoiceCard from './shared/ChoiceCard';
import PostTextField from './shared/PostTextField';
import { socialStyles } from './shared/socialStyles';
import AlertText from '../../components/AlertText';

/** Drops a 24-hour pin at a point, then lands on the map with it. */
export default function PostStatusScreen({ navigation, route }: RootStackScreenProps<'PostStatus'>) {
  const { savedEvents } = useSavedEvents();
  const { betaFriends } = useProfile();
  const [text, setText] = useState('');
  const [visibility, setVisibility] = useState<Visibility>('public');
  // Null stands for no attached event and is where the form starts.
  const [eventId, setEventId] = useState<string | null>(null);
  // Seeded once from the map's point; afterwards only an address result moves it.
  const [location, setLocation] = useState<PinLocation | null>(() => route.params?.postLocation ?? null);
  // Results are sought near the pin if there is one, else near the map's centre. The pair is
  // longitude first, the reverse of how the card shows it. As it is worked out on each render,
  // moving the pin also moves the area of the next search.
  const search = useAddressSearch(setLocation, location ? [location.lng, location.lat] : searchCentre());
  // Back to the tabs below (not a second copy of them on top), on the map with the new pin.
  const { posting, message, handlePost } = usePostPin((postedStatusId) =>
    navigation.popTo('MainTabs', { screen: 'Map', params: { postedStatusId } }),
  );

  // Just iOS gets the padding behaviour. Taps are handled while the keyboard is up, so a result or
  // the post button takes one tap, not two. The button tests the trimmed text but hands over the
  // raw one; trimming for the request happens in the posting hook.
  return (
    <KeyboardAvoidingView
      style={socialStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={socialStyles.page} keyboardShouldPersistTaps="handled">
        <BackControl onPress={() => navigation.goBack()} />
        <Text style={socialStyles.title} accessibilityRole="header">
          ITZ GLIMMIN'?
        </Text>
        <Text style={socialStyles.subtitle}>
          Drops a pin here for 24 hours so people nearby know what's going on.
        </Text>

        <PostTextField
          value={text}
          onChange={setText}
          placeholder="What are you up to..."
          label="Pin text"
          lines={5}
        />

        <Text style={socialStyles.label}>POST LOCATION</Text>
        <LocationCard location={location} search={search} />

        <Text style={socialStyles.label}>ATTACH TO EVENT</Text>
        <EventChoices events={savedEvents} chosenId={eventId} onChoose={setEventId} />

        <Text style={socialStyles.label}>WHO CAN SEE THIS?</Text>
        <View style={styles.choices}>
          <ChoiceCard
            title="PUBLIC"
            line="Everyone nearby"
            selected={visibility === 'public'}
            onPress={() => setVisibility('public')}
          />
          <ChoiceCard
            title="MY CIRCLE"
            line={circleLine(betaFriends.length)}
            selected={visibility === 'circle'}
            onPress={() => setVisibility('circle')}
          />
        </View>

        <Text style={[socialStyles.muted, styles.note]}>24-hour pin — disappears automatically</Text>
        {message ? <AlertText style={socialStyles.error}>{message}</AlertText> : null}
        <ActionButton
          label={posting ? 'DROPPING PIN…' : "DROP ITZ GLIMMIN' PIN"}
          disabled={text.trim() === ''}
          busy={posting}
          onPress={() => void handlePost({ text, location, eventId, visibility })}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 10 },
  note: { marginTop: 20, textAlign: 'center' },
});
