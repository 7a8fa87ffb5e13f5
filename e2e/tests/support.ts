import fs from 'node:fs';
import path from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface TestUser {
  email: string;
  password: string;
  name: string;
  token: string;
}

let counter = 0;

/** A fresh account made through the REST API. */
export async function newUser(
  request: APIRequestContext,
  name = 'Robin Peeters',
): Promise<TestUser> {
  const email = `user-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const password = 'correct horse battery';
  const res = await request.post('/api/auth/register', { data: { email, password, name } });
  expect(res.status(), await res.text()).toBe(200);
  const body = await res.json();
  return { email, password, name, token: body.token };
}

/** Opens the app already signed in as the user (the token sits where the app keeps it). */
export async function signedIn(page: Page, user: TestUser, address = '/jobs'): Promise<void> {
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('e2e.seeded')) {
      localStorage.setItem('CapacitorStorage.auth.token', token);
      sessionStorage.setItem('e2e.seeded', '1');
    }
  }, user.token);
  await page.goto(address);
}

/** The newest reset link written to the outbox for an address. */
export function resetLinkFor(email: string): string | undefined {
  const dir = path.join(process.env.E2E_DATA_DIR!, 'outbox');
  if (!fs.existsSync(dir)) return undefined;
  const files = fs
    .readdirSync(dir)
    .map((f) => path.join(dir, f))
    .filter((f) => fs.readFileSync(f, 'utf8').includes(email))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  if (!files.length) return undefined;
  const text = fs
    .readFileSync(files[0], 'utf8')
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=');
  return /https?:\/\/\S+\/reset-password\?token=[\w-]+/.exec(text)?.[0];
}

export interface Api {
  get<T = any>(
    path: string,
    params?: Record<string, string | number | boolean> | URLSearchParams,
  ): Promise<T>;
  send<T = any>(
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    data?: unknown,
  ): Promise<T>;
}

/** The REST API as the user, for seeding and for checking the screens against the server. */
export function apiFor(request: APIRequestContext, user: TestUser): Api {
  const headers = { authorization: `Bearer ${user.token}` };
  return {
    async get(path, params) {
      const res = await request.get(path, { headers, params });
      expect(res.ok(), `GET ${path}: ${res.status()} ${await res.text()}`).toBeTruthy();
      return res.json();
    },
    async send(method, path, data) {
      const res = await request.fetch(path, { method, headers, data });
      expect(res.ok(), `${method} ${path}: ${res.status()} ${await res.text()}`).toBeTruthy();
      const text = await res.text();
      return text ? JSON.parse(text) : undefined;
    },
  };
}

/** The server that the preparation tests use: its own small pool, a fake encyclopedia beside it. */
export const prepServer = `http://127.0.0.1:${process.env.E2E_PREP_PORT}`;

export interface SearchBody {
  name: string;
  mustWords: string[];
  excludeWords: { word: string; titleOnly: boolean }[];
  region: string;
  workMode: string;
  hideNlRequired: boolean;
  hideFrRequired: boolean;
  hideWrittenNlFr: boolean;
  alerts: boolean;
}

/** A saved search's body: must have "Java", "React" excluded in the title, all of Belgium. */
export const searchBody = (change: Partial<SearchBody> = {}): SearchBody => ({
  name: 'Java',
  mustWords: ['Java'],
  excludeWords: [{ word: 'React', titleOnly: true }],
  region: 'BELGIUM',
  workMode: 'ANY',
  hideNlRequired: false,
  hideFrRequired: false,
  hideWrittenNlFr: false,
  alerts: true,
  ...change,
});
