/*
 * Builds the password reset mail as a plain value and sends nothing itself. Line breaks in the
 * display name become a space, so a name can't add lines to the body.
 */
import type { MailMessage } from './mailer.ts';

export function passwordResetMessage(
  to: string,
  displayName: string,
  link: string,
  ttlMinutes: number,
): MailMessage {
  return {
    to,
    subject: "Reset your Vexo Glimmin' password",
    text: [
      `Hi ${displayName.replace(/[\r\n]+/g, ' ')},`,
      '',
      "Someone asked to reset the password of your Vexo Glimmin' account. To choose a new one, open this link:",
      '',
      link,
      '',
      `The link works once and expires in ${ttlMinutes} minutes.`,
      "If you didn't ask for this, ignore this email: your password stays as it is.",
      '',
      "— Vexo Glimmin'",
    ].join('\n'),
  };
}
