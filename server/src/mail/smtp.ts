/*
 * Sends mail over SMTP through one nodemailer transport, built in the constructor and shared by
 * each send until it is closed.
 */
import nodemailer, { type Transporter } from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.ts';

/** Time-outs used unless the SMTP URL names its own (nodemailer's default waits two minutes). */
const timeouts: Record<string, string> = {
  connectionTimeout: '10000',
  greetingTimeout: '10000',
  socketTimeout: '20000',
};

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    // A malformed URL throws here, so a bad setting fails at construction rather than at the first
    // send.
    const url = new URL(smtpUrl);
    for (const [key, value] of Object.entries(timeouts)) {
      // A time-out already named in the URL wins.
      if (!url.searchParams.has(key)) url.searchParams.set(key, value);
    }
    this.transport = nodemailer.createTransport(url.toString());
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }

  close(): void {
    this.transport.close();
  }
}
