import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Mailer, MailMessage } from './mailer.ts';

/** One header line; line breaks are folded away so a field can never add headers. */
const header = (name: string, value: string) => `${name}: ${value.replace(/[\r\n]+/g, ' ')}`;

/**
 * Writes each message as a plain-text file (`<ms>-<random>.eml`: headers, a blank line, the text
 * body, UTF-8, never re-encoded) into the outbox folder. Files appear whole: each is written under
 * a temporary name and then renamed. They hold live reset links, so only the owner may read them.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly dir: string,
    private readonly from: string,
    private readonly now: () => number,
  ) {}

  async send(message: MailMessage): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const at = this.now();
    const name = `${String(at).padStart(13, '0')}-${crypto.randomBytes(4).toString('hex')}.eml`;
    const content = [
      header('From', this.from),
      header('To', message.to),
      header('Subject', message.subject),
      header('Date', new Date(at).toUTCString()),
      'Content-Type: text/plain; charset=utf-8',
      '',
      message.text,
      '',
    ].join('\n');
    const temp = path.join(this.dir, `.${name}.tmp`);
    await fs.writeFile(temp, content, { mode: 0o600 });
    await fs.rename(temp, path.join(this.dir, name));
  }
}
