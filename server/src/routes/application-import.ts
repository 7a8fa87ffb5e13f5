/*
 * Takes a file of applications as the raw request body and passes it to `importApplications`,
 * turning refusals into problem responses. The body parser gathers the bytes into one Buffer, and
 * the handler relies on that type to tell a CSV or plain text upload from other content.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ImportQuery, ImportResult } from '../contract/application-import.ts';
import { importApplications, ImportRefused, MAX_IMPORT_BYTES } from '../account/import.ts';
import { Problem } from '../problem-details.ts';

const tooLarge = () =>
  new Problem(
    413,
    'Content Too Large',
    `The file is too large: at most ${MAX_IMPORT_BYTES / (1024 * 1024)} MB.`,
    { field: 'body' },
  );

export async function applicationImportRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  // Counted while it arrives, so a file over the limit is refused without being held whole.
  app.addContentTypeParser(['text/csv', 'text/plain'], (_request, payload, done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    payload.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // A file of exactly `MAX_IMPORT_BYTES` passes; one byte more is refused.
      if (size > MAX_IMPORT_BYTES) {
        failed = true;
        done(tooLarge(), undefined);
        // Keeps reading so the upload can drain; the `failed` check above drops each further
        // chunk.
        payload.resume();
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => {
      // The drained stream still ends after a refusal, and `done` must not be called a second
      // time.
      if (!failed) done(null, Buffer.concat(chunks));
    });
    payload.on('error', (e) => {
      if (!failed) done(e, undefined);
      failed = true;
    });
  });

  app.post(
    '/applications/import',
    {
      bodyLimit: MAX_IMPORT_BYTES + 1,
      schema: { querystring: ImportQuery, response: { 200: ImportResult } },
    },
    async (request) => {
      // A JSON body comes from a different parser and is no Buffer; a request without a body lands
      // here too.
      if (!Buffer.isBuffer(request.body)) {
        throw new Problem(
          415,
          'Unsupported Media Type',
          'Send the file as CSV (Content-Type: text/csv).',
          { field: 'body' },
        );
      }
      try {
        const answer = importApplications(app.store, request.userId, request.body, {
          ...request.query,
          now: app.now(),
        });
        // Nothing could be stored: say why, row by row.
        if (!request.query.dryRun && answer.imported === 0) {
          // A dry run skips this and answers normally even when no row would be imported, so its
          // report can be shown.
          throw new Problem(
            422,
            'Unprocessable Content',
            'No row could be imported; the file was not stored.',
            { skipped: answer.skipped },
          );
        }
        return answer;
      } catch (e) {
        if (e instanceof ImportRefused) {
          if (e.status === 413)
            throw new Problem(413, 'Content Too Large', e.message, { field: e.field });
          throw new Problem(400, 'Bad Request', e.message, { field: e.field });
        }
        // The 422 thrown above also passes through here unchanged.
        throw e;
      }
    },
  );
}
