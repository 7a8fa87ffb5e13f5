/*
 * Adds a health check and then loads the route modules one by one onto the given Fastify instance.
 * Each is registered as a plugin with its own scope, so what one adds to its instance, such as the
 * CSV body parser of the import, does not reach the others.
 */
import type { FastifyInstance } from 'fastify';
import { applicationImportRoutes } from './application-import.ts';
import { applicationsRoutes } from './applications.ts';
import { authRoutes } from './auth.ts';
import { blockedCompaniesRoutes } from './blocked-companies.ts';
import { calendarRoutes } from './calendar.ts';
import { coverLettersRoutes } from './cover-letters.ts';
import { insightsRoutes } from './insights.ts';
import { jobLinksRoutes } from './job-links.ts';
import { jobRoutes } from './jobs.ts';
import { libraryRoutes } from './library.ts';
import { meRoutes } from './me.ts';
import { prepRoutes } from './prep.ts';
import { remindersRoutes } from './reminders.ts';
import { recordRoutes } from './record.ts';
import { searchesRoutes } from './searches.ts';
import { settingsRoutes } from './settings.ts';
import { tagsRoutes } from './tags.ts';
import { sourcesRoutes } from './sources.ts';

// Every REST route module, mounted under /api.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Marked public like the sign-in routes, and answered without a database query.
  app.get('/health', { config: { public: true } }, async () => ({ ok: true }));
  // Each `await` lets a module finish loading before the next starts, and an error in one rejects
  // the whole call. No prefix is given here, so paths must be unique across modules.
  await app.register(authRoutes);
  await app.register(meRoutes);
  await app.register(settingsRoutes);
  await app.register(searchesRoutes);
  await app.register(jobRoutes);
  await app.register(jobLinksRoutes);
  await app.register(applicationsRoutes);
  await app.register(remindersRoutes);
  await app.register(applicationImportRoutes);
  await app.register(coverLettersRoutes);
  await app.register(tagsRoutes);
  await app.register(libraryRoutes);
  await app.register(prepRoutes);
  await app.register(sourcesRoutes);
  await app.register(calendarRoutes);
  await app.register(blockedCompaniesRoutes);
  await app.register(recordRoutes);
  await app.register(insightsRoutes);
}
