import { sql } from 'kysely';
import type { Db } from '../../db/database.ts';
import { answerJsonOf } from './answerJson.ts';
import { EVENT_COLUMNS_SQL, type EventReadRow } from '../eventRecord.ts';

const BATCH = 2000;

type FullRow = EventReadRow & { seq: number };

/**
 * Writes the stored answer text of events that have none (rows stored before the column existed,
 * or written past the store). Each batch is read and written in one transaction holding the rows,
 * so a text never describes a row that changed in between. Answers the number of rows written.
 */
export async function fillAnswerJson(ctx: Db): Promise<number> {
  let written = 0;
  let after = -1;
  for (;;) {
    const batch = ctx.sqlite ? fillSqliteBatch(ctx, after) : await fillPgBatch(ctx, after);
    if (batch.last === null) return written;
    written += batch.written;
    after = batch.last;
  }
}

const selectBatch = (after: number, lock: boolean) =>
  sql<FullRow>`SELECT e.seq, ${sql.raw(EVENT_COLUMNS_SQL)} FROM events e
    WHERE e.answer_json IS NULL AND e.seq > ${after} ORDER BY e.seq LIMIT ${BATCH}
    ${lock ? sql`FOR UPDATE` : sql``}`;

function fillSqliteBatch(ctx: Db, after: number): { last: number | null; written: number } {
  const sqlite = ctx.sqlite!;
  const compiled = selectBatch(after, false).compile(ctx.db);
  const select = sqlite.prepare(compiled.sql);
  const update = sqlite.prepare('UPDATE events SET answer_json = ? WHERE seq = ? AND answer_json IS NULL');
  return sqlite
    .transaction(() => {
      const rows = select.all(...(compiled.parameters as unknown[])) as FullRow[];
      let written = 0;
      for (const r of rows) {
        const text = answerJsonOf(r);
        if (text !== null) written += update.run(text, r.seq).changes;
      }
      return { last: rows.length ? (rows[rows.length - 1] as FullRow).seq : null, written };
    })
    .immediate();
}

async function fillPgBatch(ctx: Db, after: number): Promise<{ last: number | null; written: number }> {
  return ctx.db.transaction().execute(async (tx) => {
    const { rows } = await selectBatch(after, true).execute(tx);
    const texts = rows.flatMap((r) => {
      const text = answerJsonOf(r);
      return text === null ? [] : [{ seq: Number(r.seq), text }];
    });
    if (texts.length) {
      await sql`UPDATE events e SET answer_json = v.text
        FROM (SELECT unnest(${texts.map((t) => t.seq)}::int[]) AS seq, unnest(${texts.map((t) => t.text)}::text[]) AS text) v
        WHERE e.seq = v.seq`.execute(tx);
    }
    return {
      last: rows.length ? Number((rows[rows.length - 1] as FullRow).seq) : null,
      written: texts.length,
    };
  });
}
