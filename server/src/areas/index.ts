// Every area of the server, once. Adding an area is one line here; its folder holds the rest.
import type { Area } from './area.ts';
import { apiDocsArea } from '../apiDocs/area.ts';
import { authArea } from '../auth/area.ts';
import { basemapArea } from '../basemap/area.ts';
import { betaArea } from '../beta/area.ts';
import { chatArea } from '../chat/area.ts';
import { eventsArea } from '../events/area.ts';
import { geocodingArea } from '../geocoding/area.ts';
import { healthArea } from '../health/area.ts';
import { hotelsArea } from '../hotels/area.ts';
import { limitsArea } from '../limits/area.ts';
import { postsArea } from '../posts/area.ts';
import { safetyArea } from '../safety/area.ts';
import { versionArea } from '../version/area.ts';

export const areas = [
  limitsArea,
  authArea,
  eventsArea,
  hotelsArea,
  versionArea,
  healthArea,
  geocodingArea,
  basemapArea,
  apiDocsArea,
  postsArea,
  chatArea,
  betaArea,
  safetyArea,
] as const;

type TablesOf<A> = A extends Area<infer T> ? T : never;
type Intersect<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

/** Every area's tables together: the database type Kysely checks queries against. */
export type AreaTables = Intersect<TablesOf<(typeof areas)[number]>>;

declare module '../db/schema.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Database extends AreaTables {}
}
