import { useRef, useState } from 'react';
import type { Post } from '../../../models/post';
import { createPost, updatePost } from '../../../services/posts';
import { messageForFailure } from '../shared/failures';

export type StatusVisibility = 'circle' | 'public';

const SAVE_FAILED = 'Could not post your status. Check your connection and try again.';

/** The status being written or edited, and its one save at a time (which includes the reload after it). */
export function useStatusDraft(reload: () => Promise<void>) {
  const [draft, setDraftText] = useState('');
  const [visibility, setVisibility] = useState<StatusVisibility>('circle');
  const [editing, setEditing] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);

  const startEdit = (post: Post) => {
    setEditing(post._id);
    setDraftText(post.text ?? '');
    setVisibility(post.visibility === 'circle' ? 'circle' : 'public');
  };

  const cancelEdit = () => {
    setEditing(null);
    setDraftText('');
  };

  const handlePost = async () => {
    const text = draft.trim();
    if (text === '' || running.current) return;
    running.current = true;
    setSaving(true);
    setMessage(null);
    try {
      try {
        if (editing !== null) {
          await updatePost(editing, { text, visibility });
          setEditing(null);
        } else {
          await createPost({ type: 'status', text, visibility });
        }
      } catch (err) {
        setMessage(messageForFailure(err, SAVE_FAILED));
        return;
      }
      setDraftText('');
      await reload();
    } finally {
      running.current = false;
      setSaving(false);
    }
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
