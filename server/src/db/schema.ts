/**
 * The whole database as Kysely sees it. This folder knows no area: the area list
 * (`areas/index.ts`) fills this interface in with every area's tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}
