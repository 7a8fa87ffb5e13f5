/*
 * Tests the root component together with the messages and focus keeper it loads late. The
 * component holds a pending task until that code has started, so waiting for the fixture to be
 * stable also waits for the import. Messages go in through the toast service and screen changes
 * through the router; the results are read from the document.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { App } from './app';
import { alertDrawing, checkDrawing } from './components/icon/drawing';
import { ToastService } from './core/toast';

describe('App', () => {
  it('shows the messages in a polite live region, with the alert icon for errors', async () => {
    // Has to be stored before the component is created, because its constructor initialises the
    // theme.
    localStorage.setItem('quelvo.theme', 'dark');
    TestBed.configureTestingModule({
      imports: [App],
      providers: [provideRouter([]), provideHttpClient()],
    });
    const fixture = TestBed.createComponent(App);
    const toasts = TestBed.inject(ToastService);
    // Both messages are shown before the late code is in place, so the list has to pick up what
    // was already waiting.
    toasts.show('Saved');
    toasts.show('Name is required.', true);
    await fixture.whenStable();

    const host: HTMLElement = fixture.nativeElement;
    const list = host.querySelector('[aria-live="polite"]');
    const items = [...(list?.querySelectorAll('.toast') ?? [])];
    expect(items.map((el) => el.textContent?.trim())).toEqual(['Saved', 'Name is required.']);
    expect(items.map((el) => el.classList.contains('toast-error'))).toEqual([false, true]);
    const icons = items.map((el) => el.querySelector('svg')!);
    // Here the svg itself carries data-icon, whereas app-icon sets it on its host element.
    expect(
      icons.map((svg) => [
        svg.getAttribute('data-icon'),
        svg.getAttribute('width'),
        svg.getAttribute('aria-hidden'),
      ]),
    ).toEqual([
      ['check', '18', 'true'],
      ['alert', '18', 'true'],
    ]);
    // The check is a single path; the alert is three: circle, line and dot.
    expect(
      icons.map((svg) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))),
    ).toEqual([[...checkDrawing], [...alertDrawing]]);
    // The stored theme is applied when the root view is created.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // Storage and the root element outlive the test bed, so the theme would otherwise leak into
    // later tests.
    localStorage.clear();
    document.documentElement.removeAttribute('data-theme');
  });

  describe('a screen change', () => {
    @Component({ template: '<h1>First</h1><button type="button">Go</button>' })
    class First {}
    @Component({ template: '<button type="button">Not the heading</button><h1>Second</h1>' })
    class Second {}

    async function opened(url: string) {
      TestBed.configureTestingModule({
        imports: [App],
        providers: [
          provideRouter([
            { path: 'first', component: First },
            { path: 'second', component: Second },
          ]),
          provideHttpClient(),
        ],
      });
      const fixture = TestBed.createComponent(App);
      document.body.appendChild(fixture.nativeElement);
      const router = TestBed.inject(Router);
      const go = async (to: string) => {
        await router.navigateByUrl(to);
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r));
      };
      // The late code may start before or after this navigation ends. Its remembered path is then
      // undefined or already "/first", and either way this screen counts as the first.
      await go(url);
      return { fixture, go, active: () => document.activeElement };
    }

    // Empties the body, so that the next test's search for a button cannot find one left over.
    afterEach(() => document.body.replaceChildren());

    it("leaves the first screen where the browser starts, and focuses the next one's heading", async () => {
      const { go, active } = await opened('/first');
      expect(active()).toBe(document.body);
      await go('/second');
      expect(active()?.textContent).toBe('Second');
      // A heading takes no focus by itself; a tabindex of -1 lets a script focus it without adding
      // a stop to the tab order.
      expect(active()?.getAttribute('tabindex')).toBe('-1');
    });

    it('keeps the focus on the screen when only the query changes', async () => {
      const { go, active } = await opened('/first');
      const button = document.querySelector<HTMLElement>('button')!;
      button.focus();
      // Only the part before "?" is compared, so this is still "/first" and no screen change is
      // reported.
      await go('/first?tab=notes');
      expect(active()).toBe(button);
    });
  });
});
