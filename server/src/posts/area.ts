import { defineArea } from '../areas/area.ts';
import { postsMigrations } from './migrations.ts';
import { postsRoutes } from './routes.ts';
import type { PostsTables } from './tables.ts';

// Posts go with their author's account through ON DELETE CASCADE.
export const postsArea = defineArea<PostsTables>({
  name: 'posts',
  routes: [{ prefix: '/api/posts', plugin: postsRoutes }],
  migrations: postsMigrations,
});
