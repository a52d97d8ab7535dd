import { sql, type RawBuilder } from 'kysely';

/** SQL that holds when the viewer is in the circle of the owner (a column): the owner added them. */
export function inCircleOf(ownerColumn: string, viewerId: string): RawBuilder<boolean> {
  return sql<boolean>`EXISTS (SELECT 1 FROM beta_circle bc WHERE bc.owner_id = ${sql.ref(ownerColumn)} AND bc.member_id = ${viewerId})`;
}
