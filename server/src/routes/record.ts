import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { csvField } from '../account/export.ts';
import { RecordQuery } from '../contract/record.ts';
import { badRequest, unauthorized } from '../problem-details.ts';
import { jobSearchRecord } from '../record/record.ts';
import { recordCsv, recordPdf } from '../record/pdf.ts';
import { DEFAULT_ZONE, daysBetween, knownZone, parseDay } from '../record/zone.ts';

/** The longest period one record covers: a year, a leap day included. */
export const MAX_RECORD_DAYS = 366;

/** The zone the days are read in: the device's, when it sent a name this server knows. */
export function zoneOf(tz: string | undefined): string {
  if (tz === undefined || tz === '') return DEFAULT_ZONE;
  const zone = knownZone(tz);
  if (!zone) throw badRequest('"tz" must be a time zone name such as Europe/Brussels.', 'tz');
  return zone;
}

export async function recordRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  // The applications of a period, for the employment office: the days are whole days in the
  // user's zone, both ends included.
  app.get(
    '/me/job-search-record',
    { schema: { querystring: RecordQuery } },
    async (request, reply) => {
      const { from, to, lang = 'en', format = 'pdf', tz } = request.query;
      for (const [field, value] of [
        ['from', from],
        ['to', to],
      ] as const) {
        if (!parseDay(value))
          throw badRequest(
            `"${field}" must be a date written YYYY-MM-DD, such as 2025-03-05.`,
            field,
          );
      }
      const days = daysBetween(from, to) + 1;
      if (days < 1) throw badRequest('"to" must not be before "from".', 'to');
      if (days > MAX_RECORD_DAYS)
        throw badRequest(
          `A record covers at most ${MAX_RECORD_DAYS} days; this period has ${days}.`,
          'to',
        );
      const zone = zoneOf(tz);

      const doc = jobSearchRecord(app.store, {
        userId: request.userId,
        from,
        to,
        lang,
        zone,
        now: app.now(),
      });
      if (!doc) throw unauthorized('Your session has ended. Sign in again.');
      const name = `quelvo-record-${from}-${to}-${lang}`;
      if (format === 'json') return doc;
      if (format === 'csv') {
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="${name}.csv"`)
          .send(recordCsv(doc, csvField));
      }
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${name}.pdf"`)
        .send(await recordPdf(doc));
    },
  );
}
