import { useCallback, useRef, useState } from 'react';
import type { Post } from '../../../models/post';
import { deletePost, getStatusTimeline, getUserFeed } from '../../../services/posts';

/** The user's own log and everyone else's public statuses, reloaded on demand. */
export function useStatusLists(name: string) {
  const [ownPosts, setOwnPosts] = useState<Post[]>([]);
  const [othersStatuses, setOthersStatuses] = useState<Post[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  // The name of the latest draw, so a reload started by an older callback asks for the current user.
  const nameRef = useRef(name);
  nameRef.current = name;

  const loadStatuses = useCallback(async () => {
    const user = nameRef.current;
    try {
      if (user === '') {
        setOwnPosts([]);
        return;
      }
      const [feed, timeline] = await Promise.all([
        getUserFeed(user),
        getStatusTimeline().catch(() => [] as Post[]),
      ]);
      setOwnPosts(feed);
      setOthersStatuses(timeline.filter((post) => post.userDisplayName !== user));
    } catch {
      // A failed feed keeps both lists as they were.
    } finally {
      setRefreshing(false);
    }
  }, []);

  /** Takes the card away at once; when the backend refuses, the reload brings it back. */
  const handleDelete = useCallback(
    async (id: string) => {
      setOwnPosts((posts) => posts.filter((post) => post._id !== id));
      try {
        await deletePost(id);
      } catch {
        await loadStatuses();
      }
    },
    [loadStatuses],
  );

  return { ownPosts, othersStatuses, refreshing, loadStatuses, handleDelete };
}
