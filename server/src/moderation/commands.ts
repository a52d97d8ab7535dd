/*
 * Turns a command line into calls on the moderation actions and prints the outcome. Most branches
 * check the number of words as well as the command, so a malformed line falls through to the usage
 * text. The exit code is 0 when done, 1 when no row matched and 2 when the command was not
 * understood.
 */
import type { Kysely } from 'kysely';
import type { Engine } from '../areas/area.ts';
import type { Database } from '../db/schema.ts';
import { closeReport, hide, openReports, suspend } from './actions.ts';

export const USAGE = `Usage: npm run moderation -w server -- <command>
  reports                     list the open reports, oldest first, with the reported text and author
  hide post <postId>          hide a post from every list
  hide message <messageId>    hide a chat message from every list and count
  suspend <userId> [note…]    end the account's sessions and refuse its sign-ins
  close <reportId>            close a report`;

/** Runs one moderation command; answers the exit code. Output goes through `print`. */
export async function runModeration(
  db: Kysely<Database>,
  args: readonly string[],
  now: number,
  print: (line: string) => void,
  /** The database's kind: on PostgreSQL the servers' live sockets hear of hidden messages and suspensions. */
  engine: Engine = 'sqlite',
): Promise<number> {
  const [command, ...rest] = args;
  const done = (ok: boolean, yes: string, no: string) => {
    print(ok ? yes : no);
    return ok ? 0 : 1;
  };
  if (command === 'reports' && rest.length === 0) {
    // Reads at most 200 reports, the default limit; newer ones show up as older ones are closed.
    const reports = await openReports(db);
    if (reports.length === 0) print('No open reports.');
    for (const r of reports) {
      print(`${r.id}  ${r.createdAt}  ${r.targetType} ${r.targetId}${r.hidden ? '  [hidden]' : ''}`);
      print(`  author:   ${r.author}${r.authorId ? `  (${r.authorId})` : ''}`);
      print(`  reporter: ${r.reporter}${r.reason ? `  reason: ${JSON.stringify(r.reason)}` : ''}`);
      // JSON quoting keeps a text with line breaks on one line.
      print(`  text:     ${r.text === null ? '(gone)' : JSON.stringify(r.text)}`);
    }
    return 0;
  }
  if (command === 'hide' && (rest[0] === 'post' || rest[0] === 'message') && rest[1] && rest.length === 2) {
    return done(
      await hide(db, rest[0], rest[1], now, engine),
      `Hidden: ${rest[0]} ${rest[1]}`,
      `No ${rest[0]} ${rest[1]}.`,
    );
  }
  // Words after the id are joined into the note: `suspend u1 spam links` passes "spam links".
  if (command === 'suspend' && rest[0]) {
    const ok = await suspend(db, rest[0], now, rest.slice(1).join(' '), engine);
    return done(ok, `Suspended: ${rest[0]} (its sessions are ended)`, `No account ${rest[0]}.`);
  }
  if (command === 'close' && rest[0] && rest.length === 1) {
    // Only open reports are updated, so closing one twice answers 1 the second time.
    return done(await closeReport(db, rest[0], now), `Closed: ${rest[0]}`, `No open report ${rest[0]}.`);
  }
  print(USAGE);
  return 2;
}
