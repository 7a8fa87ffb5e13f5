import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdParams } from '../contract/common.ts';
import { calendarFile } from '../lib/ical.ts';
import { conflict, notFound } from '../problem-details.ts';
import { inYears } from '../lib/instant.ts';
import { interviewOf } from '../repos/interviews.ts';

const INTERVIEW_MINUTES = 60;

/** A posting link fit for the URL property: http(s) only, in its normalised form. */
function webLink(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    // Text that is no absolute URL makes the constructor throw, which the catch turns into
    // undefined. Other schemes, such as mailto:, parse well, hence the protocol test.
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A file name of plain letters and digits, so every browser and system keeps it as given. */
function fileName(company: string): string {
  // NFKD splits an accented letter into letter and accent, and the accent is dropped: "Café Noir &
  // Co." gives "interview-cafe-noir-co.ics". A name without any Latin letter or digit leaves
  // nothing and gets the plain name.
  const slug = company
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return slug ? `interview-${slug}.ics` : 'interview.ics';
}

export async function calendarRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const host = new URL(app.config.appUrl).hostname || 'localhost';

  app.get(
    '/applications/:id/interview.ics',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const interview = await interviewOf(app.store, request.userId, request.params.id);
      if (!interview) throw notFound('This application does not exist.');
      if (!interview.interviewAt) throw notFound('This application has no interview date.');
      // Stored before such dates were refused: calendar programs cannot read them.
      if (!inYears(interview.interviewAt))
        throw conflict('This interview date cannot go into a calendar. Set the date again.');
      const link = webLink(interview.appliedUrl);
      const body = calendarFile({
        // The application's id and the server's host: the same event at every download.
        uid: `interview-${interview.id}@${host}`,
        start: new Date(interview.interviewAt),
        minutes: INTERVIEW_MINUTES,
        summary: interview.company
          ? `Interview: ${interview.title} at ${interview.company}`
          : `Interview: ${interview.title}`,
        location: interview.location ?? undefined,
        description: link ? `Posting: ${link}` : undefined,
        url: link,
        modified: new Date(interview.updatedAt),
        stamp: app.now(),
      });
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName(interview.company)}"`)
        .send(body);
    },
  );
}
