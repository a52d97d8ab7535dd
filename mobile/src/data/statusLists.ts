// The status screen's two lists: the user's own feed and everyone's public statuses less the
// user's own, keyed by the user's name. Both are asked at once; a failed feed keeps both lists
// as they were, a failed timeline counts as an empty one.
import { keepPreviousData, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import type { Post } from '../models/post';
import { getStatusTimeline, getUserFeed } from '../services/posts';
import { deleteOwnPost } from './ownPosts';

export interface StatusLists {
  own: Post[];
  others: Post[];
}

const ROOT = 'statusLists';
const TIMELINE_LIMIT = 100;

export const statusListsKey = (name: string) =>
  [ROOT, { feedOf: name, timelineLimit: TIMELINE_LIMIT }] as const;
/** The lists of every name held in the cache. */
export const allStatusListsKey = [ROOT] as const;

async function loadStatusLists(name: string): Promise<StatusLists> {
  const [feed, timeline] = await Promise.all([
    getUserFeed(name),
    getStatusTimeline(TIMELINE_LIMIT).catch(() => [] as Post[]),
  ]);
  return { own: feed, others: timeline.filter((post) => post.userDisplayName !== name) };
}

function removeFromOwnStatuses(queryClient: QueryClient, name: string, postId: string): void {
  queryClient.setQueryData<StatusLists>(statusListsKey(name), (lists) =>
    lists ? { ...lists, own: lists.own.filter((post) => post._id !== postId) } : lists,
  );
}

/**
 * The lists of the user named (trimmed; nothing is asked for an empty name, whose own list is
 * empty while the others' stays as it was). They load when first asked and on `loadStatuses`,
 * which never throws; `refreshing` holds until the first load since the screen opened has ended.
 */
export function useStatusLists(name: string) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: statusListsKey(name),
    queryFn: () => loadStatusLists(name),
    enabled: name !== '',
    // The screen loads the lists each time it comes into focus, its first showing included.
    refetchOnMount: false,
    placeholderData: keepPreviousData,
  });
  // The name of the latest draw, so a load started by an older callback asks for the current user.
  const latest = useRef({ name, refetch: query.refetch });
  latest.current = { name, refetch: query.refetch };

  /** Loads anew; `joinRunning` lets a load already on its way stand for this one. */
  const loadStatuses = useRef(async (joinRunning = false) => {
    if (latest.current.name === '') return;
    await latest.current.refetch({ cancelRefetch: !joinRunning });
  }).current;

  /** Takes the card away at once; when the backend refuses, the reload brings it back. */
  const handleDelete = async (id: string) => {
    removeFromOwnStatuses(queryClient, latest.current.name, id);
    try {
      await deleteOwnPost(queryClient, id);
    } catch {
      await loadStatuses();
    }
  };

  return {
    ownPosts: name === '' ? [] : (query.data?.own ?? []),
    othersStatuses: query.data?.others ?? [],
    refreshing: name !== '' && !query.isFetchedAfterMount,
    loadStatuses,
    handleDelete,
  };
}
