/*
 * Checks both ways a mail can leave: as .eml files in an outbox folder under the data directory,
 * and over SMTP when an address is configured. The outbox tests call the mailer directly and read
 * the files back as text. The SMTP test goes through the whole app, with a small mail server
 * written here that keeps what it receives.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer } from '../src/lib/mail.ts';
import { newAccount, testApp, type TestApp } from './helpers.ts';

const message = {
  to: 'robin@example.com',
  subject: 'Choose a new Quelvo password',
  text: 'Hello Robin,\n\nOpen this link:\n\nhttp://localhost:8080/reset-password?token=abc_DEF-123\n\nQuelvo',
};

/**
 * Folders made by tempDir() are noted here, so that afterEach removes them even when a test fails
 * halfway.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
});
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-mail-'));
  dirs.push(d);
  return d;
};

describe('outbox', () => {
  it('writes one plain-text .eml per message, the link whole on its own line', async () => {
    const dataDir = tempDir();
    const mailer = createMailer({ dataDir, mailFrom: 'Quelvo <no-reply@quelvo.example>' });
    await mailer.send(message);
    await mailer.send({ ...message, to: 'other@example.com' });
    const files = fs.readdirSync(path.join(dataDir, 'outbox'));
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    // File order in the folder is not relied on; the message is picked by its recipient.
    const eml = files
      .map((f) => fs.readFileSync(path.join(dataDir, 'outbox', f), 'utf8'))
      .find((e) => e.includes('To: robin@'))!;
    expect(eml).toMatch(/^From: Quelvo <no-reply@quelvo\.example>\r\n/);
    expect(eml).toContain('\r\nTo: robin@example.com\r\n');
    expect(eml).toContain('\r\nSubject: Choose a new Quelvo password\r\n');
    expect(eml).toContain('Content-Type: text/plain; charset=utf-8');
    // Splitting into lines and looking for an exact one proves the link is neither wrapped nor
    // encoded: a soft break or an escaped "=" would make this fail.
    expect(eml.split('\r\n')).toContain('http://localhost:8080/reset-password?token=abc_DEF-123');
  });

  it('writes text and HTML as two alternative parts when the message has both', async () => {
    const dataDir = tempDir();
    await createMailer({ dataDir, mailFrom: 'q@example.com' }).send({
      ...message,
      html: '<p>Open <a href="http://x/">this</a></p>',
    });
    const [file] = fs.readdirSync(path.join(dataDir, 'outbox'));
    const eml = fs.readFileSync(path.join(dataDir, 'outbox', file), 'utf8');
    const boundary = /boundary="([^"]+)"/.exec(eml)![1];
    const parts = eml.split(`--${boundary}`);
    // Splitting at the boundary gives four pieces: the headers, the text part, the HTML part, and
    // the "--" that ends the closing boundary. Text comes before HTML, since readers of
    // alternative parts take the last one they can show.
    expect(parts).toHaveLength(4);
    expect(parts[1]).toContain('Content-Type: text/plain; charset=utf-8');
    expect(parts[1]).toContain('http://localhost:8080/reset-password?token=abc_DEF-123');
    expect(parts[2]).toContain('Content-Type: text/html; charset=utf-8');
    expect(parts[2]).toContain('<p>Open <a href="http://x/">this</a></p>');
    expect(parts[3]).toBe('--\r\n');
  });

  it('keeps a header on one line whatever the address holds', async () => {
    const dataDir = tempDir();
    // The line break comes in through the subject here; written out as it is, it would start a new
    // Bcc header.
    await createMailer({ dataDir, mailFrom: 'q@example.com' }).send({
      ...message,
      subject: 'Hi\r\nBcc: x@evil.example',
    });
    const [file] = fs.readdirSync(path.join(dataDir, 'outbox'));
    const eml = fs.readFileSync(path.join(dataDir, 'outbox', file), 'utf8');
    // The m flag makes ^ match at each line start, so the words may remain within the subject but
    // not begin a line.
    expect(eml).not.toMatch(/^Bcc:/m);
  });
});

describe('SMTP', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('sends the reset mail through SMTP_URL, and writes no outbox file', async () => {
    const received: string[] = [];
    // Handles one SMTP session, switching between command lines and message text by the data flag.
    // The buffer lives outside the handler because TCP may cut a line, or the end marker, across
    // chunks.
    const server = net.createServer((socket) => {
      let data = false;
      let buffer = '';
      socket.write('220 test ESMTP\r\n');
      socket.on('data', (chunk) => {
        buffer += chunk.toString();
        if (data) {
          // A line with a single dot ends the message. Until it has arrived whole, the handler
          // returns and waits for more; the 5 skipped below is the marker's length.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          data = false;
          socket.write('250 queued\r\n');
        }
        let nl;
        // Several commands may come in one chunk, so the loop answers each complete line. It stops
        // after DATA, because what follows is message text and not commands.
        while (!data && (nl = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, nl);
          buffer = buffer.slice(nl + 2);
          // A single 250 line offers no extensions, so the client goes on without encryption or
          // login.
          if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
          else if (/^DATA/i.test(line)) {
            data = true;
            socket.write('354 go on\r\n');
          } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as net.AddressInfo).port;
      // With mailer set to undefined, the app makes its own from the config, which is what is
      // under test here.
      t = await testApp({
        mailer: undefined,
        config: {
          smtpUrl: `smtp://127.0.0.1:${port}`,
          mailFrom: 'Quelvo <no-reply@quelvo.example>',
        },
      });
      const a = await newAccount(t.app);
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { email: a.email },
      });
      expect(res.statusCode).toBe(204);
      // The 204 may come before the mail is delivered, so the test polls for up to five seconds
      // instead of looking once.
      await expect.poll(() => received.length, { timeout: 5000 }).toBe(1);
      expect(received[0]).toContain(a.email);
      expect(received[0]).toMatch(/reset-password\?token=/);
      expect(fs.existsSync(path.join(t.dir, 'outbox'))).toBe(false);
    } finally {
      // Runs on failure too, so the listening server is not left behind.
      server.close();
    }
  });
});
