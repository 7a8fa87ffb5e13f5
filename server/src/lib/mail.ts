import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  /** Plain text; links stand on lines of their own. */
  text: string;
  /** The same message as HTML, sent beside the text; every outside text in it must be escaped. */
  html?: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Removes what is still kept of the mail to this address (a deleted account's). */
  forget?(to: string): Promise<void>;
}

export interface MailSettings {
  smtpUrl?: string;
  mailFrom: string;
  dataDir: string;
}

/** SMTP when a server is configured, else one .eml file per message in DATA_DIR/outbox. */
export function createMailer(settings: MailSettings): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(m) {
        await transport.sendMail({
          from: settings.mailFrom,
          to: m.to,
          subject: m.subject,
          text: m.text,
          html: m.html,
        });
      },
    };
  }
  return outboxMailer(path.join(settings.dataDir, 'outbox'), settings.mailFrom);
}

export function outboxMailer(dir: string, from: string): Mailer {
  return {
    async send(m) {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const id = `${Date.now()}-${crypto.randomBytes(6).toString('hex')}`;
      // Written before send() resolves, so a reader polling the folder right after the answer finds it.
      fs.writeFileSync(path.join(dir, `${id}.eml`), toEml(from, m, id), { mode: 0o600 });
    },

    async forget(to) {
      const address = to.trim().toLowerCase();
      let names: string[];
      try {
        names = await fs.promises.readdir(dir);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
        throw err;
      }
      for (const name of names.filter((n) => n.endsWith('.eml'))) {
        const file = path.join(dir, name);
        if (recipientOf(await readHead(file))?.toLowerCase() === address)
          await fs.promises.rm(file, { force: true });
      }
    },
  };
}

/** The start of a message, where its headers are. */
async function readHead(file: string): Promise<string> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(8192);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead).toString('utf8');
  } finally {
    await handle.close();
  }
}

/** The address of a message's To header, as `toEml` writes it. */
export function recipientOf(eml: string): string | undefined {
  const head = eml.split('\r\n\r\n', 1)[0];
  const line = head.split('\r\n').find((l) => l.startsWith('To: '));
  return line?.slice(4).trim();
}

/**
 * A minimal RFC 5322 message: 8-bit plain text, so links stay whole and readable; with HTML,
 * both parts as multipart/alternative.
 */
export function toEml(from: string, m: MailMessage, id: string): string {
  const header = (v: string) => v.replace(/[\r\n]+/g, ' ');
  const domain = /@([^>\s]+)/.exec(from)?.[1] ?? 'localhost';
  const crlf = (t: string) => t.replace(/\r?\n/g, '\r\n');
  const head = [
    `From: ${header(from)}`,
    `To: ${header(m.to)}`,
    `Subject: ${header(m.subject)}`,
    `Date: ${new Date().toUTCString()}`,
    `Message-ID: <${id}@${domain}>`,
    'MIME-Version: 1.0',
  ];
  if (m.html === undefined) {
    return [
      ...head,
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      crlf(m.text),
      '',
    ].join('\r\n');
  }
  const boundary = `quelvo-${id}`;
  const part = (type: string, body: string) => [
    `--${boundary}`,
    `Content-Type: ${type}; charset=utf-8`,
    'Content-Transfer-Encoding: 8bit',
    '',
    crlf(body),
  ];
  return [
    ...head,
    `Content-Type: multipart/alternative; boundary="${boundary}"`,
    '',
    ...part('text/plain', m.text),
    ...part('text/html', m.html),
    `--${boundary}--`,
    '',
  ].join('\r\n');
}
