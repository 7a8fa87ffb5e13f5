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
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appUrl: (env.APP_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Quelvo <no-reply@localhost>',
    googleProjectId: env.GOOGLE_PROJECT_ID || undefined,
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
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
    fetchAllowHosts: (env.FETCH_ALLOW_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  };
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return n;
}

/** The bare address of "Name <address>". */
function addressOf(from: string | undefined): string | undefined {
  if (!from) return undefined;
  return /<([^<>\s]+@[^<>\s]+)>/.exec(from)?.[1] ?? (/^\S+@\S+$/.test(from.trim()) ? from.trim() : undefined);
}

/** The User-Agent of every outgoing request. */
export const userAgentOf = (config: Pick<Config, 'appUrl' | 'contactEmail'>): string =>
  `Quelvo/1.0 (+${config.appUrl}; ${config.contactEmail})`;
