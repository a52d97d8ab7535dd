// The whole database as Kysely sees it: the tables every area declares.
import type { Area } from '../areas/area.ts';
import type { areas } from '../areas/index.ts';

type TablesOf<A> = A extends Area<infer T> ? T : never;
type Intersect<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

export type Database = Intersect<TablesOf<(typeof areas)[number]>>;
