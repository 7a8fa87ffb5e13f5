/*
 * Renders three links in a host component under a real router with three routes, then clicks them
 * to see who handles the click. setup starts the router at /a, renders, and only then spies on
 * navigateByUrl, so recorded calls come from clicks alone. The click helper reports whether the
 * browser's default was prevented, which separates links opened by the router from those left to
 * the browser.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Link } from './link';

@Component({ template: '' })
class Screen {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link],
  template: `
    <a appLink="/b?tab=notes">plain</a>
    <a [appLink]="['/b', 'x y']" target="_self">same window</a>
    <a [appLink]="['/b', 7]" target="_blank">new window</a>
  `,
})
class Host {}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'a', component: Screen },
        { path: 'b', component: Screen },
        { path: 'b/:id', component: Screen },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/a');
  const fixture = TestBed.createComponent(Host);
  // Runs the effect that writes each href; before this the anchors carry none.
  fixture.detectChanges();
  // The spy still calls the real method, so the navigation happens and its promise lands in
  // mock.results.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
  /** Clicks the link with the text and tells whether its own handling (a page load) was prevented. */
  const click = (text: string, init: MouseEventInit = {}) => {
    const link = links.find((a) => a.textContent === text)!;
    // Without cancelable, preventDefault would do nothing and every click would look untouched.
    // init is spread last so a case can replace button 0 with 1.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    let prevented = false;
    // Read after the directive, then stop the test document from loading the address itself.
    const after = (e: Event) => {
      prevented = e.defaultPrevented;
      e.preventDefault();
    };
    // The event bubbles to the document after the anchor's own listener has run. Dispatch is
    // synchronous, so prevented is set before the return.
    document.addEventListener('click', after);
    link.dispatchEvent(event);
    document.removeEventListener('click', after);
    return prevented;
  };
  const hrefs = () => links.map((a) => a.getAttribute('href'));
  return { router, navigate, click, hrefs };
}

describe('Link', () => {
  it('shows the address as the href, its segments encoded', async () => {
    const { hrefs } = await setup();
    expect(hrefs()).toEqual(['/b?tab=notes', '/b/x%20y', '/b/7']);
  });

  it.each(['plain', 'same window'])(
    'opens the screen through the router on a plain click (%s)',
    async (text) => {
      const { router, navigate, click } = await setup();
      expect(click(text)).toBe(true);
      expect(navigate).toHaveBeenCalledTimes(1);
      // router.url changes only once the navigation completes, so its promise is awaited first.
      await navigate.mock.results[0].value;
      expect(router.url).toBe(text === 'plain' ? '/b?tab=notes' : '/b/x%20y');
    },
  );

  it.each<[string, string, MouseEventInit]>([
    ['Ctrl', 'plain', { ctrlKey: true }],
    ['Cmd', 'plain', { metaKey: true }],
    ['Shift', 'plain', { shiftKey: true }],
    ['Alt', 'plain', { altKey: true }],
    ['the middle button', 'plain', { button: 1 }],
    ['another target', 'new window', {}],
  ])('leaves a click with %s to the browser', async (_case, text, init) => {
    const { router, navigate, click } = await setup();
    expect(click(text, init)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(router.url).toBe('/a');
  });
});
