// The whole database as Kysely sees it: each area declares its own tables.
import type { AuthTables } from '../auth/tables.ts';
import type { EventsTables } from '../events/tables.ts';
import type { HotelsTables } from '../hotels/tables.ts';

export interface Database extends AuthTables, EventsTables, HotelsTables {}
