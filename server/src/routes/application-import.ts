import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  IMPORT_FIELDS,
  importApplications,
  ImportRefused,
  MAX_IMPORT_BYTES,
} from '../account/import.ts';
import { Problem } from '../problems.ts';

const tooLarge = () =>
  new Problem(
    413,
    'Content Too Large',
    `The file is too large: at most ${MAX_IMPORT_BYTES / (1024 * 1024)} MB.`,
    { field: 'body' },
  );

// The file travels as the body (text/csv); the mapping and the dry run as query parameters, so
// the body stays the file as it is.
const ImportQuery = Type.Object({
  /** field:index pairs, such as "position:0,company:1"; absent for our own export. */
  columns: Type.Optional(Type.String({ maxLength: 200 })),
  dryRun: Type.Boolean({ default: false }),
});

const Row = Type.Object({
  line: Type.Integer(),
  title: Type.String(),
  company: Type.String(),
  location: Type.Optional(Type.String()),
  status: Type.String(),
  appliedAt: Type.String(),
  link: Type.Optional(Type.String()),
  via: Type.Optional(Type.String()),
  notes: Type.Optional(Type.String()),
  interviewAt: Type.Optional(Type.String()),
});

const Skipped = Type.Array(Type.Object({ line: Type.Integer(), reason: Type.String() }));

const ImportAnswer = Type.Object({
  imported: Type.Integer(),
  skipped: Skipped,
  format: Type.Enum(['QUELVO', 'OTHER']),
  header: Type.Array(Type.String()),
  columns: Type.Object(
    Object.fromEntries(IMPORT_FIELDS.map((f) => [f, Type.Optional(Type.Integer())])),
  ),
  preview: Type.Array(Row),
});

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
      if (size > MAX_IMPORT_BYTES) {
        failed = true;
        done(tooLarge(), undefined);
        payload.resume();
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => {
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
      schema: { querystring: ImportQuery, response: { 200: ImportAnswer } },
    },
    async (request) => {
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
        throw e;
      }
    },
  );
}
