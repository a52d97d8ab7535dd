import type { Config } from '../config.ts';
import { OutboxMailer } from './outbox.ts';
import { SmtpMailer } from './smtp.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  /** Delivers one message, or fails; never logs the message body. */
  send(message: MailMessage): Promise<void>;
  close?(): void;
}

/** The mailer for the configured mode, or null when mail is switched off. */
export function createMailer(config: Config, now: () => number): Mailer | null {
  switch (config.MAIL_MODE) {
    case 'off':
      return null;
    case 'smtp':
      return new SmtpMailer(config.SMTP_URL ?? '', config.MAIL_FROM);
    case 'outbox':
      return new OutboxMailer(config.OUTBOX_DIR, config.MAIL_FROM, now);
  }
}
