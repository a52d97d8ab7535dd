import type { FastifyPluginAsync } from 'fastify';
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db/database.ts';

export type { Engine };

/** A mounted set of routes of one area. */
export interface AreaRoutes {
  prefix: string;
  plugin: FastifyPluginAsync;
}

/**
 * One area of the server: its routes, its migrations and its tables, declared in one place.
 * `Tables` is the Kysely shape of the area's tables; the whole database type is the union of them
 * (see `areas/index.ts`).
 */
export interface Area<Tables extends object = object> {
  name: string;
  routes?: readonly AreaRoutes[];
  /**
   * Named migrations. Names sort globally, so each area numbers its own in a block: auth 1xxx,
   * events 2xxx, hotels 3xxx, posts 4xxx, chat 5xxx, beta 6xxx, safety 7xxx, basemap 8xxx.
   * A migration must never read a value that can change later: write its SQL out in full.
   */
  migrations?: (engine: Engine) => Record<string, Migration>;
  /**
   * Removes (or detaches) the area's rows of an account that is being deleted. Runs inside the
   * deletion's transaction, before the user row itself goes.
   */
  onAccountDeleted?: (tx: Kysely<Tables>, userId: string, engine: Engine) => Promise<void>;
  /** Never set: carries the tables' type for the database type (`areas/index.ts`). */
  readonly tables?: Tables;
}

/** Declares an area with its tables' type. */
export const defineArea = <Tables extends object>(area: Area<Tables>): Area<Tables> => area;
