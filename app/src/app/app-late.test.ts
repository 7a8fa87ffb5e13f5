/*
 * Runs startLate against a real router and a bare host with an outlet, without the root component.
 * The started helper opens the first screen and only then calls startLate, so each test begins in
 * the state a late-loading chunk meets. Tests then navigate or show a message and read the result
 * from the document.
 */
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { startLate } from './app-late';
import { ToastService } from './core/toast';

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}
@Component({ template: '<h1>First</h1><button type="button">Go</button>' })
class First {}
@Component({
  selector: 'app-second',
  template: '<button type="button">Not it</button><h1>Second</h1>',
})
class Second {}

describe('startLate', () => {
  afterEach(() => document.body.replaceChildren());

  async function started(firstUrl: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'first', component: First },
          { path: 'second', component: Second },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const fixture = TestBed.createComponent(Host);
    const root: HTMLElement = document.body.appendChild(fixture.nativeElement);
    // The first screen has already opened when the late code arrives.
    await router.navigateByUrl(firstUrl);
    await fixture.whenStable();
    const stop = startLate(root, TestBed.inject(EnvironmentInjector));
    const go = async (url: string) => {
      await router.navigateByUrl(url);
      await fixture.whenStable();
      // Lets one timer turn pass after the screen is stable, so work already queued by then runs
      // before the test looks.
      await new Promise((r) => setTimeout(r));
    };
    return { fixture, root, stop, go };
  }

  it('counts a screen that opened before it as the first, and hands the next its heading', async () => {
    const { go } = await started('/first');
    // The router had already navigated, so startLate begins with the path "/first" and this counts
    // as a change; starting from undefined, it would pass as the first screen and focus nothing.
    await go('/second');
    expect(document.activeElement?.textContent).toBe('Second');
    const button = document.querySelector<HTMLElement>('button')!;
    button.focus();
    // The query is cut off before comparing, so "/second" equals "/second" and the button keeps
    // the focus.
    await go('/second?tab=notes');
    expect(document.activeElement).toBe(button);
  });

  it('shows the messages after everything in the root element, until stopped', async () => {
    const { fixture, root, stop } = await started('/first');
    TestBed.inject(ToastService).show('Saved');
    await fixture.whenStable();
    expect(root.lastElementChild?.localName).toBe('app-toasts');
    expect(root.querySelector('[aria-live="polite"] .toast')?.textContent?.trim()).toBe('Saved');
    stop();
    expect(root.querySelector('app-toasts .toast')).toBeNull();
  });
});
