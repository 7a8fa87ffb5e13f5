/*
 * Checks titles in two ways: by walking the entries of the real route table, and by navigating a
 * stripped copy of it and reading the document's title. The copy keeps paths, redirects and
 * titles, so matching works as in the app while no page code or session is needed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, RouterOutlet, provideRouter, type Route, type Routes } from '@angular/router';
import { routes } from './app.routes';

@Component({ template: '' })
class Blank {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Frame {}

/** The app's table with blank screens and no guards, so only the titles are at work. */
function blank(table: Routes): Routes {
  // A parent gets an outlet for its children to open in; a redirect has neither children nor a
  // screen and stays without a component.
  return table.map(({ loadComponent, canActivate: _guard, children, ...route }) => ({
    ...route,
    ...(children
      ? { component: Frame, children: blank(children) }
      : loadComponent
        ? { component: Blank }
        : {}),
  }));
}

function screens(table: Routes): Route[] {
  // A parent counts only through its children, so the untitled shell is not reported.
  return table.flatMap((r) => (r.children ? screens(r.children) : r.loadComponent ? [r] : []));
}

describe('the route table', () => {
  it('gives every screen a title of its own', () => {
    const all = screens(routes);
    expect(all.filter((r) => !r.title).map((r) => r.path)).toEqual([]);
    // Titles computed by a function are left out, as their text depends on the opened route.
    const fixed = all.map((r) => r.title).filter((t): t is string => typeof t === 'string');
    expect(new Set(fixed).size).toBe(fixed.length);
    expect(fixed.filter((t) => !t.endsWith(' · Quelvo'))).toEqual([]);
  });

  it.each([
    ['/login', 'Sign in · Quelvo'],
    ['/jobs', 'Jobs · Quelvo'],
    ['/jobs/42', 'Job · Quelvo'],
    ['/searches/new', 'New search · Quelvo'],
    ['/searches/7', 'Edit search · Quelvo'],
    ['/settings', 'Settings · Quelvo'],
  ])('%s is titled %s', async (url, title) => {
    TestBed.configureTestingModule({ providers: [provideRouter(blank(routes))] });
    await TestBed.inject(Router).navigateByUrl(url);
    expect(TestBed.inject(Title).getTitle()).toBe(title);
  });
});
