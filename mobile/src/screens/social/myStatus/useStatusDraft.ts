/*
 * Holds one status form that serves both writing and editing. Which of the two a save performs
 * depends on whether a post id is being edited; after a successful save the text is cleared and
 * the caller's lists are reloaded.
 */
import { useState } from 'react';
import type { Post } from '../../../models/post';
import { createStatus, updateStatus } from '../../../data/ownPosts';
import { useBusyRequest } from '../../../components/useBusyRequest';
import { messageForFailure } from '../shared/failures';

export type StatusVisibility = 'circle' | 'public';

const SAVE_FAILED = 'Could not post your status. Check your connection and try again.';

/** The status being written or edited, and its one save at a time (which includes the reload after it). */
export function useStatusDraft(reload: () => Promise<void>) {
  const [draft, setDraftText] = useState('');
  const [visibility, setVisibility] = useState<StatusVisibility>('circle');
  // Id of the post being edited, or null while a new one is written.
  const [editing, setEditing] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const { busy: saving, isBusy, run } = useBusyRequest();

  const startEdit = (post: Post) => {
    setEditing(post._id);
    setDraftText(post.text ?? '');
    // Any value but 'circle' becomes 'public', keeping the state within its two allowed values.
    setVisibility(post.visibility === 'circle' ? 'circle' : 'public');
  };

  const cancelEdit = () => {
    setEditing(null);
    setDraftText('');
  };

  const handlePost = async () => {
    const text = draft.trim();
    if (text === '' || isBusy()) return;
    setMessage(null);
    await run(async () => {
      try {
        if (editing !== null) {
          await updateStatus(editing, { text, visibility });
          setEditing(null);
        } else {
          await createStatus({ type: 'status', text, visibility });
        }
      } catch (err) {
        setMessage(messageForFailure(err, SAVE_FAILED));
        // Leaving here keeps the text and the edited id for a retry, and skips the reload.
        return;
      }
      setDraftText('');
      // Awaited inside the run, so the reload counts as part of the save.
      await reload();
    });
  };

  return {
    draft,
    setDraft: setDraftText,
    visibility,
    setVisibility,
    editing,
    saving,
    message,
    startEdit,
    cancelEdit,
    handlePost,
  };
}
