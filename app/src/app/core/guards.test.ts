/*
 * Checks the two route guards through real navigations and the bearer interceptor through a real
 * HttpClient with a testing backend. Both groups build their injector with setup, which puts the
 * signed-in state straight into AuthService, so no login request is needed. The guard cases
 * compare the address where the router ends up; the interceptor cases compare the Authorization
 * header of the captured request.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService, PREFERENCES } from './auth';
import { bearerInterceptor } from './bearer-interceptor';
import { signedInGuard, signedOutGuard } from './guards';
import { MemoryPreferences } from '../../testing/support';

/**
 * One empty screen serves all routes, as only the resulting address is compared.
 */
@Component({ template: '' })
class Blank {}

/**
 * Configures the test module before anything is injected, because TestBed accepts no further
 * configuration once an injector exists. The returned router, auth service and HTTP controller
 * come from that same injector.
 */
function setup(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([bearerInterceptor])),
      provideHttpClientTesting(),
      { provide: PREFERENCES, useValue: new MemoryPreferences() },
      // The same shape as the app's table, with blank screens.
      provideRouter([
        { path: 'login', canActivate: [signedOutGuard], component: Blank },
        { path: 'register', canActivate: [signedOutGuard], component: Blank },
        { path: 'reset-password', component: Blank },
        {
          path: '',
          canActivate: [signedInGuard],
          component: Blank,
          children: [
            { path: '', pathMatch: 'full', redirectTo: 'jobs' },
            { path: 'jobs', component: Blank },
          ],
        },
        { path: '**', redirectTo: '' },
      ]),
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Both values are set, since a token alone does not count as signed in.
  if (signedIn) {
    auth.token.set('tok');
    auth.user.set({ name: 'Anna', email: 'anna@example.org' });
  }
  return { auth, router: TestBed.inject(Router), http: TestBed.inject(HttpTestingController) };
}

describe('guards', () => {
  // Redirects are resolved before guards run: "/nothing-here" becomes "" and then "jobs", and the
  // guard on the parent route lets it through or answers with "/login". A signed-in visit to
  // "/login" is sent to "/", which again leads to "/jobs". The reset-password route has no guard,
  // so its address and token stay as they are in both states.
  it.each<[string, boolean, string]>([
    ['/nothing-here', true, '/jobs'],
    ['/nothing-here', false, '/login'],
    ['/', true, '/jobs'],
    ['/jobs', false, '/login'],
    ['/login', true, '/jobs'],
    ['/register', true, '/jobs'],
    ['/login', false, '/login'],
    ['/reset-password?token=abc', true, '/reset-password?token=abc'],
    ['/reset-password?token=abc', false, '/reset-password?token=abc'],
  ])('%s, signed in: %s, lands on %s', async (url, signedIn, expected) => {
    const { router } = setup(signedIn);
    await router.navigateByUrl(url);
    expect(router.url).toBe(expected);
  });

  it('a token without a user does not pass the signed-in guard', async () => {
    const { auth, router } = setup(false);
    // Only half of the state is set here, so the navigation must end as it does for someone signed
    // out.
    auth.token.set('tok');
    await router.navigateByUrl('/jobs');
    expect(router.url).toBe('/login');
  });
});

describe('bearerInterceptor', () => {
  // A null header means that none was sent. The "/apix/me" row guards against matching on "api"
  // alone, and the full address shows that the match does not depend on the server.
  it.each<[string, boolean, string, string | null]>([
    ['an API call while signed in', true, '/api/jobs', 'Bearer tok'],
    ['an API call on another server', true, 'https://api.example.org/api/me', 'Bearer tok'],
    ['a call outside the API', true, '/assets/x.json', null],
    ['an address with "api" but not "/api/"', true, '/apix/me', null],
    ['an API call while signed out', false, '/api/jobs', null],
  ])('%s', (_case, signedIn, url, header) => {
    const { http } = setup(signedIn);
    // HttpClient sends nothing until it is subscribed to, so without the subscription expectOne
    // would find no request.
    TestBed.inject(HttpClient).get(url).subscribe();
    const req = http.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({});
  });
});
