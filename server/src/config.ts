import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  appUrl: string;
  smtpUrl?: string;
  mailFrom: string;
  googleProjectId?: string;
  googleJwksUrl: string;
  sampleJobs: boolean;
  /** The postings an empty pool starts with; the bundled sample when absent. */
  sampleFile?: string;
  /** Folder of the built client; when missing, only the API is served. */
  clientDir?: string;
  /** Auth endpoints: requests per minute per client address, and per e-mail from one address. */
  authRateLimit: number;
  /** Auth endpoints: requests per hour per e-mail, from all addresses together. */
  authEmailRateLimit: number;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (for the rate limits). */
  trustProxy: boolean;
  logLevel: string;
  /** Wikipedia's address; "{lang}" stands for the language ("en", "nl", "fr"). */
  wikipediaUrl: string;
  wikidataUrl: string;
  /** Named in the User-Agent of every outgoing request, so site operators can reach us. */
  contactEmail: string;
  /** "host:port" entries that fetches may reach although they are not public (local test sites only). */
  fetchAllowHosts: string[];
  /** Hours between scheduled fetches; undefined when the schedule is off. */
  fetchIntervalHours?: number;
  /** API keys of the job sites; a source whose keys are missing is never called. */
  sourceKeys: SourceKeys;
  /** Origins (scheme and host) of the job sites' APIs; each can be replaced for testing. */
  sourceUrls: SourceUrls;
}

export interface SourceKeys {
  adzunaAppId?: string;
  adzunaAppKey?: string;
  joobleApiKey?: string;
  vdabClientId?: string;
  vdabClientSecret?: string;
  vdabIbmClientId?: string;
}

/** Each setting replaces the origin only; the paths stay the real ones. */
export const SOURCE_URL_SETTINGS = {
  adzuna: ['ADZUNA_API_URL', 'https://api.adzuna.com'],
  jooble: ['JOOBLE_API_URL', 'https://be.jooble.org'],
  vdab: ['VDAB_API_URL', 'https://api.vdab.be'],
  vdabToken: ['VDAB_TOKEN_URL', 'https://op-derden.vdab.be'],
  arbeitnow: ['ARBEITNOW_API_URL', 'https://www.arbeitnow.com'],
  remotive: ['REMOTIVE_API_URL', 'https://remotive.com'],
  remoteok: ['REMOTEOK_API_URL', 'https://remoteok.com'],
  himalayas: ['HIMALAYAS_API_URL', 'https://himalayas.app'],
  jobicy: ['JOBICY_API_URL', 'https://jobicy.com'],
  greenhouse: ['GREENHOUSE_API_URL', 'https://boards-api.greenhouse.io'],
  lever: ['LEVER_API_URL', 'https://api.lever.co'],
  leverEu: ['LEVER_EU_API_URL', 'https://api.eu.lever.co'],
  ashby: ['ASHBY_API_URL', 'https://api.ashbyhq.com'],
} as const satisfies Record<string, readonly [string, string]>;

export type SourceUrls = Record<keyof typeof SOURCE_URL_SETTINGS, string>;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appUrl: (env.APP_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Quelvo <no-reply@localhost>',
    googleProjectId: env.GOOGLE_PROJECT_ID || undefined,
    googleJwksUrl:
      env.GOOGLE_JWKS_URL ||
      'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
    sampleJobs: (env.SAMPLE_JOBS ?? 'on').toLowerCase() !== 'off',
    sampleFile: env.SAMPLE_FILE ? path.resolve(env.SAMPLE_FILE) : undefined,
    clientDir: env.CLIENT_DIR,
    authRateLimit: positiveInt(env.AUTH_RATE_LIMIT, 10, 'AUTH_RATE_LIMIT'),
    authEmailRateLimit: positiveInt(env.AUTH_EMAIL_RATE_LIMIT, 100, 'AUTH_EMAIL_RATE_LIMIT'),
    trustProxy: ['1', 'true', 'on', 'yes'].includes((env.TRUST_PROXY ?? '').toLowerCase()),
    logLevel: env.LOG_LEVEL || 'info',
    wikipediaUrl: (env.WIKIPEDIA_URL || 'https://{lang}.wikipedia.org').replace(/\/+$/, ''),
    wikidataUrl: (env.WIKIDATA_URL || 'https://www.wikidata.org').replace(/\/+$/, ''),
    contactEmail: env.CONTACT_EMAIL || addressOf(env.MAIL_FROM) || 'no-reply@localhost',
    fetchAllowHosts: (env.FETCH_ALLOW_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    fetchIntervalHours: fetchInterval(env.FETCH_INTERVAL_HOURS),
    sourceKeys: {
      adzunaAppId: env.ADZUNA_APP_ID || undefined,
      adzunaAppKey: env.ADZUNA_APP_KEY || undefined,
      joobleApiKey: env.JOOBLE_API_KEY || undefined,
      vdabClientId: env.VDAB_CLIENT_ID || undefined,
      vdabClientSecret: env.VDAB_CLIENT_SECRET || undefined,
      vdabIbmClientId: env.VDAB_IBM_CLIENT_ID || undefined,
    },
    sourceUrls: Object.fromEntries(
      Object.entries(SOURCE_URL_SETTINGS).map(([key, [name, fallback]]) => [
        key,
        origin(env[name], fallback, name),
      ]),
    ) as SourceUrls,
  };
}

function fetchInterval(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return 4;
  if (raw.toLowerCase() === 'off') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0 || n > 24 * 7)
    throw new Error(
      `FETCH_INTERVAL_HOURS must be a number of hours above 0 or "off", not "${raw}"`,
    );
  return n;
}

/** The scheme, host and port of an http(s) address; anything after them is ignored. */
function origin(raw: string | undefined, fallback: string, name: string): string {
  if (!raw) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https address, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https address, not "${raw}"`);
  return url.origin;
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return n;
}

/** The bare address of "Name <address>". */
function addressOf(from: string | undefined): string | undefined {
  if (!from) return undefined;
  return (
    /<([^<>\s]+@[^<>\s]+)>/.exec(from)?.[1] ??
    (/^\S+@\S+$/.test(from.trim()) ? from.trim() : undefined)
  );
}

/** The User-Agent of every outgoing request. */
export const userAgentOf = (config: Pick<Config, 'appUrl' | 'contactEmail'>): string =>
  `Quelvo/1.0 (+${config.appUrl}; ${config.contactEmail})`;
