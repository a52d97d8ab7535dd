// One query that reads the same bounded subquery for each of many rooms: a room list costs the
// same number of queries however many rooms it holds, and each room is still read along its own
// index and cut at its own limit.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * The rows of `select(room)` for every room, each with its `room_id`. `select` gets the room's id
 * (a parameter on SQLite, a column on PostgreSQL) and gives a SELECT that may end in ORDER BY and
 * LIMIT. PostgreSQL takes the ids as one array and reads each room in a LATERAL subquery, so one
 * plan serves every room; SQLite, which has no LATERAL, reads one UNION ALL branch per room.
 */
export async function perRoom<Row>(
  db: Db,
  roomIds: readonly string[],
  select: (room: RawBuilder<string>) => RawBuilder<unknown>,
): Promise<(Row & { room_id: string })[]> {
  if (roomIds.length === 0) return [];
  const query =
    db.engine === 'postgres'
      ? sql<Row & { room_id: string }>`SELECT ids.id AS room_id, per_room.*
          FROM unnest(CAST(${roomIds} AS text[])) AS ids(id)
          CROSS JOIN LATERAL (${select(sql<string>`ids.id`)}) AS per_room`
      : sql<Row & { room_id: string }>`${sql.join(
          roomIds.map(
            (id, i) =>
              sql`SELECT ${id} AS room_id, ${sql.raw(`r${i}`)}.* FROM (${select(sql<string>`${id}`)}) AS ${sql.raw(`r${i}`)}`,
          ),
          sql` UNION ALL `,
        )}`;
  return (await query.execute(db.db)).rows;
}
