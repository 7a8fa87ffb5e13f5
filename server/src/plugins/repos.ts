// The repositories, made once per app over its store and clock and decorated as `app.repos`.
import fp from 'fastify-plugin';
import type { Store } from '../db.ts';
import { applicationsRepo } from '../repos/applications.ts';
import { boardsRepo } from '../repos/boards.ts';
import { coverLettersRepo } from '../repos/cover-letters.ts';
import { exclusionsRepo } from '../repos/exclusions.ts';
import { feedRepo } from '../repos/feed.ts';
import { notesRepo } from '../repos/notes.ts';
import { passwordResetsRepo } from '../repos/password-resets.ts';
import { prepRepo } from '../repos/prep.ts';
import { questionsRepo } from '../repos/qa.ts';
import { remindersRepo } from '../repos/reminders.ts';
import { searchCounts } from '../repos/search-counts.ts';
import { searchesRepo } from '../repos/searches.ts';
import { sessionsRepo } from '../repos/sessions.ts';
import { settingsRepo } from '../repos/settings.ts';
import { tagsRepo } from '../repos/tags.ts';
import { usersRepo } from '../repos/users.ts';

/**
 * Takes the clock as a function, not a date, so a repository can ask for the current time at each
 * use. Nothing here opens or closes the store; that stays with the caller.
 */
export function repositories(store: Store, now: () => Date) {
  // Made ahead of the object because `searchCounts` is built over it: both must work on this one
  // instance, not two.
  const feed = feedRepo(store, now);
  return {
    applications: applicationsRepo(store, now),
    boards: boardsRepo(store, now),
    coverLetters: coverLettersRepo(store, now),
    exclusions: exclusionsRepo(store, now),
    feed,
    notes: notesRepo(store, now),
    passwordResets: passwordResetsRepo(store.db, now),
    prep: prepRepo(store, now),
    questions: questionsRepo(store, now),
    reminders: remindersRepo(store, now),
    searches: searchesRepo(store, now),
    searchCounts: searchCounts(feed),
    sessions: sessionsRepo(store.db, now),
    settings: settingsRepo(store.db),
    tags: tagsRepo(store, now),
    users: usersRepo(store.db, now),
  };
}

/**
 * Derived from the returned object, so a repository added there is typed on `app.repos` without a
 * second list to keep in step.
 */
export type Repos = ReturnType<typeof repositories>;

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repos;
  }
}

/**
 * Wrapped in `fp` so the decoration reaches the app outside this plugin's own scope. The `store`
 * dependency makes registration fail early if `app.store` and `app.now` are not there yet.
 */
export const reposPlugin = fp(
  async (app) => {
    app.decorate('repos', repositories(app.store, app.now));
  },
  { name: 'repos', dependencies: ['store'] },
);
