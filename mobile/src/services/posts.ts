import type { NewPost, Post, PostChanges } from '../models/post';
import { backend } from './backend';
import { listOrEmpty, pathSegment, withoutAbsent } from './requestParts';

export async function createPost(fields: NewPost): Promise<Post> {
  const { data } = await backend.post<Post>('/api/posts', withoutAbsent(fields));
  return data;
}

/** Live pins and check-ins inside the box; each number goes out as its shortest exact text. */
export async function getMapPins(
  minLat: number,
  maxLat: number,
  minLng: number,
  maxLng: number,
): Promise<Post[]> {
  const params = {
    minLat: String(minLat),
    maxLat: String(maxLat),
    minLng: String(minLng),
    maxLng: String(maxLng),
  };
  const { data } = await backend.get('/api/posts/map', { params });
  return listOrEmpty<Post>(data);
}

/** The posts of the users with this display name, as far as the caller may see them. */
export async function getUserFeed(displayName: string): Promise<Post[]> {
  const { data } = await backend.get(`/api/posts/feed/${pathSegment(displayName)}`);
  return listOrEmpty<Post>(data);
}

export async function deletePost(id: string): Promise<void> {
  await backend.delete(`/api/posts/${pathSegment(id)}`);
}

export async function updatePost(id: string, changes: PostChanges): Promise<Post> {
  const { data } = await backend.patch<Post>(`/api/posts/${pathSegment(id)}`, withoutAbsent(changes));
  return data;
}

/** Everyone's recent public statuses, newest first. */
export async function getStatusTimeline(limit = 100): Promise<Post[]> {
  const { data } = await backend.get('/api/posts/statuses', { params: { limit: String(limit) } });
  return listOrEmpty<Post>(data);
}
