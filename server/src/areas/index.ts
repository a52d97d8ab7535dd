// Every area of the server, once. Adding an area is one line here; its folder holds the rest.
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
