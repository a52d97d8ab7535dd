/*
 * Renders a status composer and, below it, a tabbed log of the user's own posts and other people's
 * public ones. Two hooks hold the data: one keeps both lists and loads them, the other keeps the
 * draft, its audience and which post is being edited. They meet in two places: the draft hook is
 * handed a callback that reloads the lists, and a post card's edit action feeds that post back
 * into the composer. The screen itself keeps the chosen tab and the pull-to-refresh flag.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { colors, typography } from '../../app/theme';
import { useStatusLists } from '../../data/statusLists';
import { useProfile } from '../../state/AppContext';
import LogTabs, { type LogTab } from './myStatus/LogTabs';
import { OwnPostCard, StatusCard } from './myStatus/StatusCards';
import { useStatusDraft } from './myStatus/useStatusDraft';
import ActionButton from './shared/ActionButton';
import BackControl from './shared/BackControl';
import ChoiceCard from './shared/ChoiceCard';
import PostTextField from './shared/PostTextField';
import { socialStyles } from './shared/socialStyles';
import AlertText from '../../components/AlertText';

/** Statuses without a place: write one, keep a 7-day log, read everyone's public ones. */
export default function MyStatusScreen({ navigation }: RootStackScreenProps<'MyStatus'>) {
  const { profile, betaFriends } = useProfile();
  // A display name made of spaces reaches the list hook as an empty string.
  const name = profile.displayName.trim();
  const lists = useStatusLists(name);
  // Wrapped in an arrow so the reload runs without an argument, unlike the focus load below, which
  // passes true.
  const form = useStatusDraft(() => lists.loadStatuses());
  const [tab, setTab] = useState<LogTab>('mine');
  // Kept apart from lists.refreshing, so a reload on focus does not pull down the refresh control.
  const [pulling, setPulling] = useState(false);
  // Taken out of the object so the focus effect depends on this function alone, not on whatever
  // else changes in lists.
  const { loadStatuses } = lists;

  // Runs on focus, and again while focused if the callback changes. Without useCallback the
  // callback would be new on each render, and a load that updates state would set off the next
  // one.
  useFocusEffect(
    useCallback(() => {
      // The first focus joins the load that showing the lists has started.
      void loadStatuses(true);
    }, [loadStatuses]),
  );

  // The flag spans the awaited load, so the refresh control spins until the new lists are in.
  const onPull = async () => {
    setPulling(true);
    await loadStatuses();
    setPulling(false);
  };

  // Read once per render, so the cards drawn together measure age against the same instant.
  const now = Date.now();
  const circleCount = betaFriends.length;
  // Saving is tested first, so a saved edit reads SAVING… while under way and not SAVE CHANGES.
  const buttonLabel = form.saving ? 'SAVING…' : form.editing !== null ? 'SAVE CHANGES' : 'POST STATUS';

  // The spinner replaces the log just while loading with both lists empty; a reload with posts in
  // either list leaves the log in place. With no own posts and three from others, the first tab
  // therefore shows its empty line even during a refresh.
  return (
    <ScrollView
      style={socialStyles.screen}
      contentContainerStyle={socialStyles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={colors.neonPink} />}
    >
      <BackControl onPress={() => navigation.goBack()} />
      <Text style={socialStyles.title} accessibilityRole="header">
        MY STATUS
      </Text>
      <Text style={socialStyles.subtitle}>
        A note for your circle — no location attached, and it never shows on the map.
      </Text>

      <PostTextField
        value={form.draft}
        onChange={form.setDraft}
        placeholder="What's going on..."
        label="Status"
        lines={4}
      />

      <Text style={socialStyles.label}>WHO CAN SEE IT</Text>
      <View style={styles.choices}>
        <ChoiceCard
          title="MY CIRCLE"
          line={circleCount > 0 ? `${circleCount} in your circle` : 'People you connect with'}
          selected={form.visibility === 'circle'}
          onPress={() => form.setVisibility('circle')}
        />
        <ChoiceCard
          title="PUBLIC"
          line="Anyone on Vexo Glimmin"
          selected={form.visibility === 'public'}
          onPress={() => form.setVisibility('public')}
        />
      </View>

      {form.message ? <AlertText style={socialStyles.error}>{form.message}</AlertText> : null}
      <ActionButton
        label={buttonLabel}
        disabled={form.draft.trim() === ''}
        busy={form.saving}
        onPress={() => void form.handlePost()}
      />
      {form.editing !== null ? (
        <Pressable onPress={form.cancelEdit} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelLabel}>CANCEL EDIT</Text>
        </Pressable>
      ) : null}

      <LogTabs tab={tab} onChange={setTab} />
      {lists.refreshing && lists.ownPosts.length === 0 && lists.othersStatuses.length === 0 ? (
        <ActivityIndicator color={colors.neonPink} style={styles.spinner} />
      ) : tab === 'mine' ? (
        lists.ownPosts.length === 0 ? (
          <Text style={styles.empty}>Nothing posted yet. Your statuses build up a 7-day log.</Text>
        ) : (
          lists.ownPosts.map((post) => (
            <OwnPostCard
              key={post._id}
              post={post}
              now={now}
              onEdit={form.startEdit}
              onDelete={(id) => void lists.handleDelete(id)}
            />
          ))
        )
      ) : lists.othersStatuses.length === 0 ? (
        <Text style={styles.empty}>
          No public statuses yet. When people post publicly, their last 7 days show up here.
        </Text>
      ) : (
        lists.othersStatuses.map((post) => <StatusCard key={post._id} post={post} now={now} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 10 },
  cancel: { alignSelf: 'center', marginTop: 14, padding: 6 },
  cancelLabel: { fontFamily: typography.display, fontSize: 16, letterSpacing: 1, color: colors.muted },
  spinner: { marginTop: 24 },
  empty: {
    fontFamily: typography.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 16,
  },
});
