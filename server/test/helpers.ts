import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, runStartSteps, type App, type BuildOptions } from '../src/app.ts';
import { SOURCE_URL_SETTINGS, type SourceUrls } from '../src/config.ts';
import type { MailMessage } from '../src/lib/mail.ts';
import type { PageFetcher } from '../src/prep/fetcher.ts';

export interface TestApp {
  app: App;
  dir: string;
  /** Messages the app sent, newest last (unless a mailer was given). */
  mails: MailMessage[];
  close: () => Promise<void>;
}

/** Tests reach no outside site: a test that wants pages passes a fetcher of its own. */
const offline: PageFetcher = async (url) => {
  throw new Error(`no outside site is reached in tests (${url})`);
};
/** Every job site's origin on a closed local port, so no test ever reaches a real site by mistake. */
export const NOWHERE: SourceUrls = Object.fromEntries(
  Object.keys(SOURCE_URL_SETTINGS).map((k) => [k, 'http://127.0.0.1:9']),
) as SourceUrls;

/**
 * A fresh app on its own temporary database, through the start steps the server runs; closed and
 * removed by the returned cleanup.
 */
export async function testApp(options: BuildOptions = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-test-'));
  const mails: MailMessage[] = [];
  const app = await buildApp({
    mailer: { send: async (m) => void mails.push(m) },
    pageFetcher: offline,
    ...options,
    config: {
      dataDir: dir,
      sampleJobs: false,
      authRateLimit: 1000,
      authEmailRateLimit: 1000,
      sourceUrls: NOWHERE,
      ...options.config,
    },
  });
  runStartSteps(app);
  await app.ready();
  return {
    app,
    dir,
    mails,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Account {
  email: string;
  password: string;
  name: string;
  token: string;
  headers: { authorization: string };
}

let counter = 0;

/** Registers a new account through the API and answers its session. */
export async function newAccount(
  app: App,
  overrides: Partial<Pick<Account, 'email' | 'password' | 'name'>> = {},
): Promise<Account> {
  const body = {
    email: overrides.email ?? `user${++counter}@example.com`,
    password: overrides.password ?? 'correct horse battery',
    name: overrides.name ?? 'Robin Peeters',
  };
  const res = await app.inject({ method: 'POST', url: '/api/auth/register', payload: body });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const token = res.json().token as string;
  return { ...body, token, headers: { authorization: `Bearer ${token}` } };
}
