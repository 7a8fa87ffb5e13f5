/*
 * Follows a shared link from the raw share fields to an added job, and checks the bookmarklet that
 * sends links there. The page tests render `SharePage` against a stubbed API and session, with the
 * router's methods spied on, so a navigation is recorded but does not happen. The kept address
 * goes through the real `sessionStorage`: the page writes it and the guard takes it out again. The
 * bookmarklet is checked twice, as code that is run and as a link on the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { ToastService } from '../../core/toast';
import { settle } from '../../../testing/support';
import { Bookmarklet, bookmarkletCode } from './bookmarklet';
import { resumeShareGuard } from './pending';
import { SharePage, sharedAddress } from './share-page';

describe('the address in what was shared', () => {
  // Each row gives url, text and title in the order they are searched. In the second row the match
  // runs up to the space and takes the full stop along, which is then cut off; the third loses its
  // closing bracket the same way. Empty and undefined parts both pass the search on to the next
  // one.
  it.each([
    [['https://jobs.example/42', 'x', 'y'], 'https://jobs.example/42'],
    // Apps that share text put the link inside it, often followed by punctuation.
    [
      [undefined, 'Look at this job: https://jobs.example/42?ref=a. Nice!', 'Title'],
      'https://jobs.example/42?ref=a',
    ],
    [['', '', 'Backend (http://careers.example/jobs/7)'], 'http://careers.example/jobs/7'],
    [['not a link', 'ftp://files.example/job', 'javascript:alert(1)'], undefined],
  ] as const)('%j gives %s', (parts, address) => {
    expect(sharedAddress(...parts)).toBe(address);
  });
});

describe('SharePage', () => {
  function setup(
    signedIn: boolean,
    addJobFromLink = vi.fn(() => of({ id: '42', title: 'Kotlin Developer' })),
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: { addJobFromLink } },
        { provide: AuthService, useValue: { signedIn: () => signedIn } },
        { provide: ToastService, useValue: { show: vi.fn(), error: vi.fn() } },
      ],
    });
    const router = TestBed.inject(Router);
    // Both spies answer at once without navigating. The router has no routes here, so a real
    // navigation to /jobs/42 or /login would be rejected.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SharePage);
    return {
      fixture,
      navigate,
      navigateByUrl,
      addJobFromLink,
      el: fixture.nativeElement as HTMLElement,
    };
  }
  // Session storage outlives the test module, so an address left by one test would be picked up by
  // the next.
  afterEach(() => sessionStorage.clear());

  it('adds the job by its link and opens it', async () => {
    const { fixture, navigate, addJobFromLink } = setup(true);
    fixture.componentRef.setInput('text', 'Seen on a site: https://jobs.example/42');
    // The page's effect runs during change detection, not on creation, so the input set above is
    // already there when the address is first looked for.
    fixture.detectChanges();
    await settle();
    expect(addJobFromLink).toHaveBeenCalledWith('https://jobs.example/42');
    expect(navigate).toHaveBeenCalledWith(['/jobs', '42'], { replaceUrl: true });
  });

  it('keeps the address through sign-in, and the way into the app brings it back once', async () => {
    const { fixture, navigateByUrl, addJobFromLink } = setup(false);
    fixture.componentRef.setInput('url', 'https://jobs.example/42');
    fixture.detectChanges();
    await settle();
    expect(addJobFromLink).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });

    // The guard calls `inject`, which works only inside an injection context. It reads neither of
    // its arguments, so empty objects will do.
    const resume = () =>
      TestBed.runInInjectionContext(() => resumeShareGuard({} as never, {} as never));
    const tree = resume();
    expect(TestBed.inject(Router).serializeUrl(tree as never)).toBe(
      '/share?url=https:%2F%2Fjobs.example%2F42',
    );
    // Taking the address also removes it. If it stayed, each later entry into the app would be
    // sent to the share screen again.
    expect(resume()).toBe(true);
  });

  it('says why when the job cannot be added, and tries again', async () => {
    const failure = new HttpErrorResponse({
      status: 422,
      error: { detail: 'No job posting found at that link.' },
    });
    // Fails on each call, not just the first, so the second attempt ends the same way.
    const add = vi.fn(() => throwError(() => failure));
    const { fixture, el } = setup(true, add as never);
    fixture.componentRef.setInput('url', 'https://example.org/blog');
    fixture.detectChanges();
    await settle();
    // The failure is set after the first render, once the request has been answered, so the alert
    // needs another render to appear.
    fixture.detectChanges();
    expect(el.querySelector('[role=alert]')?.textContent).toContain(
      'No job posting found at that link.',
    );
    (el.querySelector('button') as HTMLButtonElement).click();
    await settle();
    // One call comes from the effect and one from the press. A retry is ignored while a request is
    // running, which is why the first had to settle before the click.
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('with no address says so and adds nothing', async () => {
    const { fixture, el, addJobFromLink } = setup(true);
    fixture.componentRef.setInput('text', 'just words');
    fixture.detectChanges();
    await settle();
    expect(el.textContent).toContain('Nothing to add');
    expect(addJobFromLink).not.toHaveBeenCalled();
  });
});

describe('Bookmarklet', () => {
  it("opens this app's share screen with the page's address", () => {
    const code = bookmarkletCode('https://quelvo.example/share?url=');
    expect(code.startsWith('javascript:')).toBe(true);
    // The parameters named `window` and `location` hide the globals, so the code opens no real tab
    // and reads the address given here.
    const open = vi.fn();
    // The code as the browser would run it on another site's page.
    new Function('window', 'location', code.slice('javascript:'.length))(
      { open },
      { href: 'https://jobs.example/a b' },
    );
    // The whole address is encoded as one value, the space as %20, so characters with a meaning in
    // a query cannot break up the share link.
    expect(open).toHaveBeenCalledWith(
      'https://quelvo.example/share?url=https%3A%2F%2Fjobs.example%2Fa%20b',
      '_blank',
    );
  });

  it('is a link to drag; pressed inside the app it explains itself', async () => {
    const toast = { show: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ToastService, useValue: toast }],
    });
    const fixture = TestBed.createComponent(Bookmarklet);
    fixture.detectChanges();
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
    expect(link.textContent).toBe('Add to Quelvo');
    // Angular puts `unsafe:` in front of a bound javascript: address, so the match at the very
    // start shows that the code reached the page unchanged and can be dragged.
    expect(link.getAttribute('href')).toMatch(/^javascript:.*\/share\?url=/);
    link.click();
    expect(toast.show).toHaveBeenCalled();
  });
});
