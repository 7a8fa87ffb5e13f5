/*
 * Maps each address to a lazily imported screen, its title and, where needed, a guard. Account and
 * share screens stand at the top level, while the others are children of one route with an empty
 * path, whose guard covers them all. An unknown address is redirected to the empty path and from
 * there to the jobs list; redirects are settled before guards run.
 */
import type { ActivatedRouteSnapshot, Routes } from '@angular/router';
import { signedInGuard, signedOutGuard } from './core/guards';
import { resumeShareGuard } from './pages/share/pending';

/** The search editor's title says whether it creates a search or changes one. */
export function searchEditTitle(route: ActivatedRouteSnapshot): string {
  // The ":id" segment arrives as text: "/searches/new" gives "new", while "/searches/7" gives "7"
  // and so the edit title.
  return route.paramMap.get('id') === 'new' ? 'New search · Quelvo' : 'Edit search · Quelvo';
}

/**
 * Matched top to bottom; every screen is loaded the first time its route opens, and every
 * screen's route gives the document its own title.
 */
export const routes: Routes = [
  {
    path: 'login',
    title: 'Sign in · Quelvo',
    canActivate: [signedOutGuard],
    // Guards run before the screen is loaded, so a refused navigation does not fetch this chunk.
    loadComponent: () => import('./pages/account/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'register',
    title: 'Create an account · Quelvo',
    canActivate: [signedOutGuard],
    loadComponent: () => import('./pages/account/register-page').then((m) => m.RegisterPage),
  },
  {
    path: 'forgot-password',
    title: 'Reset your password · Quelvo',
    // Without a guard, unlike the two entries above, so it opens with or without a session.
    loadComponent: () =>
      import('./pages/account/forgot-password-page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'reset-password',
    title: 'Choose a new password · Quelvo',
    loadComponent: () =>
      import('./pages/account/reset-password-page').then((m) => m.ResetPasswordPage),
  },
  {
    path: 'share',
    title: 'Add a job · Quelvo',
    // Unguarded and outside the shell. The page is lazy, but the guard that resumes a share is
    // imported at the top and loads with this table.
    loadComponent: () => import('./pages/share/share-page').then((m) => m.SharePage),
  },
  {
    path: '',
    canActivate: [signedInGuard],
    // The empty path consumes no segment, so the children keep addresses such as "/jobs", and the
    // shell stays in place while the user moves between them. Its first child needs pathMatch
    // "full", because an empty path matches the start of every address.
    loadComponent: () => import('./pages/shell/shell').then((m) => m.Shell),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'jobs' },
      {
        path: 'jobs',
        title: 'Jobs · Quelvo',
        canActivate: [resumeShareGuard],
        // The share guard runs for the list only; "/jobs/42" matches the next entry and skips it.
        // A start at the bare address lands here and does run it.
        loadComponent: () => import('./pages/jobs/jobs-page').then((m) => m.JobsPage),
      },
      {
        path: 'jobs/:id',
        title: 'Job · Quelvo',
        // The entry above cannot take "/jobs/42", since a route without children has to consume
        // the whole address.
        loadComponent: () => import('./pages/jobs/job-page').then((m) => m.JobPage),
      },
      {
        path: 'searches',
        title: 'Searches · Quelvo',
        loadComponent: () => import('./pages/searches/searches-page').then((m) => m.SearchesPage),
      },
      {
        path: 'searches/:id',
        title: searchEditTitle,
        // One screen serves both creating and editing. Going from "/searches/new" to "/searches/7"
        // stays on the same route, so the router keeps the component and changes only its
        // parameter.
        loadComponent: () =>
          import('./pages/searches/search-edit-page').then((m) => m.SearchEditPage),
      },
      {
        path: 'applied',
        title: 'Applied · Quelvo',
        loadComponent: () => import('./pages/applying/applied-page').then((m) => m.AppliedPage),
      },
      {
        path: 'applied/:id',
        title: 'Application · Quelvo',
        loadComponent: () =>
          import('./pages/applying/application-page').then((m) => m.ApplicationPage),
      },
      {
        path: 'apply',
        title: 'Apply · Quelvo',
        // Segments are compared whole, so "/applied" does not match this entry.
        loadComponent: () => import('./pages/applying/apply-page').then((m) => m.ApplyPage),
      },
      {
        path: 'documents',
        title: 'CV & Cover letter · Quelvo',
        loadComponent: () => import('./pages/applying/documents-page').then((m) => m.DocumentsPage),
      },
      {
        path: 'prep',
        title: 'Interview prep · Quelvo',
        loadComponent: () => import('./pages/prep/prep-list-page').then((m) => m.PrepListPage),
      },
      {
        path: 'prep/:id',
        title: 'Preparation · Quelvo',
        loadComponent: () => import('./pages/prep/prep-page').then((m) => m.PrepPage),
      },
      {
        path: 'library',
        title: 'Library · Quelvo',
        loadComponent: () => import('./pages/library/library-page').then((m) => m.LibraryPage),
      },
      {
        path: 'library/qa/:id',
        title: 'Question · Quelvo',
        // Needs all three segments: "/library/qa" matches neither this nor "library" and ends at
        // the wildcard.
        loadComponent: () => import('./pages/library/qa-edit-page').then((m) => m.QaEditPage),
      },
      {
        path: 'library/notes/:id',
        title: 'Note · Quelvo',
        loadComponent: () => import('./pages/library/note-edit-page').then((m) => m.NoteEditPage),
      },
      {
        path: 'tags',
        title: 'Tags · Quelvo',
        loadComponent: () => import('./pages/library/tags-page').then((m) => m.TagsPage),
      },
      {
        path: 'sources',
        title: 'Sources · Quelvo',
        loadComponent: () => import('./pages/sources/sources-page').then((m) => m.SourcesPage),
      },
      {
        path: 'settings',
        title: 'Settings · Quelvo',
        loadComponent: () => import('./pages/settings/settings-page').then((m) => m.SettingsPage),
      },
      {
        path: 'record',
        title: 'Job-search record · Quelvo',
        loadComponent: () => import('./pages/record/record-page').then((m) => m.RecordPage),
      },
      {
        path: 'insights',
        title: 'Insights · Quelvo',
        loadComponent: () => import('./pages/insights/insights-page').then((m) => m.InsightsPage),
      },
      {
        path: 'more',
        title: 'More · Quelvo',
        // An address that no child matches falls through to the wildcard after the shell, which
        // has to stay last because it matches everything.
        loadComponent: () => import('./pages/shell/more-page').then((m) => m.MorePage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
