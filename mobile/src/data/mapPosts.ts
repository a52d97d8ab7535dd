// The posts the map shows: live pins and check-ins inside a box. The key is the box asked for;
// a new post goes straight into every box that holds its point, so nothing reloads for it.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { Post } from '../models/post';
import { getMapPins } from '../services/posts';

export interface MapPostsBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const ROOT = 'mapPosts';

export const mapPostsKey = (box: MapPostsBox) => [ROOT, box] as const;
/** Every box of map posts held in the cache. */
export const allMapPostsKey = [ROOT] as const;

const holds = (box: MapPostsBox, post: Post) =>
  typeof post.lat === 'number' &&
  typeof post.lng === 'number' &&
  post.lat >= box.minLat &&
  post.lat <= box.maxLat &&
  post.lng >= box.minLng &&
  post.lng <= box.maxLng;

/**
 * Puts a post the server has just answered into the map's boxes that hold its point, first, in
 * place of an older copy with the same id. Boxes never loaded stay unloaded.
 */
export function putPostIntoMapPosts(queryClient: QueryClient, post: Post): void {
  for (const [key, posts] of queryClient.getQueriesData<Post[]>({ queryKey: allMapPostsKey })) {
    const box = key[1] as MapPostsBox | undefined;
    if (!posts || !box || !holds(box, post)) continue;
    queryClient.setQueryData<Post[]>(key, [post, ...posts.filter((p) => p._id !== post._id)]);
  }
}

/** Takes a post off every box of the map (it was deleted or hidden). */
export function removePostFromMapPosts(queryClient: QueryClient, postId: string): void {
  queryClient.setQueriesData<Post[]>({ queryKey: allMapPostsKey }, (posts) =>
    posts?.some((p) => p._id === postId) ? posts.filter((p) => p._id !== postId) : posts,
  );
}

/** Loads the boxes on screen again, and marks the others out of date. */
export const reloadMapPosts = (queryClient: QueryClient) =>
  queryClient.invalidateQueries({ queryKey: allMapPostsKey });

export interface MapPostsOptions {
  /** Milliseconds between reloads of the same box; none when false. */
  reloadEveryMs: number | false;
}

/** The posts in the box (none asked while the box is null). */
export function useMapPosts(box: MapPostsBox | null, { reloadEveryMs }: MapPostsOptions) {
  return useQuery({
    queryKey: box ? mapPostsKey(box) : [ROOT, null],
    queryFn: () => getMapPins(box!.minLat, box!.maxLat, box!.minLng, box!.maxLng),
    enabled: box !== null,
    refetchInterval: reloadEveryMs,
  });
}
