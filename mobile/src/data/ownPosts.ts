// The user's own writes of posts: statuses, dropped pins and deletions. A pin the server has
// taken goes straight into the map's posts; a deleted post leaves them.
import type { QueryClient } from '@tanstack/react-query';
import type { NewPost, Post, PostChanges } from '../models/post';
import { createPost, deletePost, updatePost } from '../services/posts';
import { putPostIntoMapPosts, removePostFromMapPosts } from './mapPosts';

export const createStatus = (fields: NewPost): Promise<Post> => createPost(fields);

export const updateStatus = (id: string, changes: PostChanges): Promise<Post> => updatePost(id, changes);

/** Drops a pin; its answer shows on the map without a reload. */
export async function dropPin(queryClient: QueryClient, fields: NewPost): Promise<Post> {
  const post = await createPost(fields);
  putPostIntoMapPosts(queryClient, post);
  return post;
}

export async function deleteOwnPost(queryClient: QueryClient, id: string): Promise<void> {
  await deletePost(id);
  removePostFromMapPosts(queryClient, id);
}
