// What the app reaches outside with: mail, Google's keys, outside pages and the job sites' client.
import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import type { JWTVerifyGetKey } from 'jose';
import { googleVerifier, type GoogleVerifier } from '../lib/google.ts';
import { createHttpClient, type HttpClient, type HttpOptions } from '../lib/http-client.ts';
import { createMailer, type Mailer } from '../lib/mail.ts';
import { pageFetcher, type PageFetcher } from '../prep/fetcher.ts';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    /** Absent when Google sign-in is not configured. */
    googleVerifier: GoogleVerifier | undefined;
    /** GET of outside pages for the company fill-in, behind the SSRF guard. */
    pageFetcher: PageFetcher;
    /** The client for every call to a job site. */
    http: HttpClient;
  }
}

export interface ServicesOptions {
  /** Outgoing mail; by default SMTP_URL or the outbox folder. */
  mailer?: Mailer;
  /** Keys for Google ID tokens instead of fetching GOOGLE_JWKS_URL. */
  googleKeys?: JWTVerifyGetKey;
  /** Outside pages for the company fill-in; by default through the SSRF guard. */
  pageFetcher?: PageFetcher;
  httpOptions: HttpOptions;
}

export const servicesPlugin = fp<ServicesOptions>(
  async (app, options) => {
    const { config } = app;
    app.decorate('mailer', loggedMailer(options.mailer ?? createMailer(config), app.log));
    app.decorate(
      'googleVerifier',
      config.googleProjectId
        ? googleVerifier(config.googleProjectId, options.googleKeys ?? config.googleJwksUrl)
        : undefined,
    );
    app.decorate('pageFetcher', options.pageFetcher ?? pageFetcher(config));
    app.decorate('http', createHttpClient(options.httpOptions));
  },
  { name: 'services', dependencies: ['store'] },
);

/** A line per message sent, naming neither its address nor its text (a reset link is a secret). */
function loggedMailer(mailer: Mailer, log: FastifyBaseLogger): Mailer {
  return {
    async send(message) {
      await mailer.send(message);
      log.info({ subject: message.subject }, 'mail sent');
    },
    ...(mailer.forget ? { forget: (to: string) => mailer.forget!(to) } : {}),
  };
}
