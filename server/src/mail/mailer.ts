import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments?: ({ filename: string; contentType?: string } & (
    { path: string } | { content: string }
  ))[];
}

/** Outgoing mail: SMTP when configured, otherwise `.eml` files in an outbox folder. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

const FROM = 'Quenby Parvello <noreply@parvello.local>';

export function isEmailAddress(value: string): boolean {
  return (
    value.length <= 254 && /^[^\s@<>()",;:\\[\]]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
  );
}

/** The address carries the password, so a malformed one is refused without repeating it. */
function checkedSmtpUrl(smtpUrl: string): string {
  let url: URL | undefined;
  try {
    url = new URL(smtpUrl);
  } catch {
    url = undefined;
  }
  if (!url || !['smtp:', 'smtps:'].includes(url.protocol) || url.hostname === '') {
    throw new Error('PARVELLO_SMTP_URL must look like smtps://user:pass@smtp.example.com');
  }
  return smtpUrl;
}

export function smtpMailer(smtpUrl: string): Mailer {
  const transport = nodemailer.createTransport(checkedSmtpUrl(smtpUrl));
  return {
    async send(message) {
      await transport.sendMail({ from: FROM, ...message });
    },
  };
}

export function outboxMailer(outboxDir: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(message) {
      const info = await transport.sendMail({ from: FROM, ...message });
      await fs.mkdir(outboxDir, { recursive: true });
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(outboxDir, name), info.message as Buffer);
    },
  };
}
