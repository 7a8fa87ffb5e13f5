/*
 * Creates the root component over an empty route table and checks what it does by itself: showing
 * the messages held by `ToastService` and applying the stored theme. The order matters, since the
 * theme has to be in localStorage before the component is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { App } from './app';
import { alertDrawing, checkDrawing } from './components/icon/drawing';
import { ToastService } from './core/toast';

describe('App', () => {
  it('shows the messages in a polite live region, with the alert icon for errors', async () => {
    localStorage.setItem('quelvo.theme', 'dark');
    TestBed.configureTestingModule({ imports: [App], providers: [provideRouter([]), provideHttpClient()] });
    const fixture = TestBed.createComponent(App);
    const toasts = TestBed.inject(ToastService);
    toasts.show('Saved');
    toasts.show('Name is required.', true);
    // The messages reach the DOM with the next scheduled refresh, so the queries below have to
    // wait for it.
    await fixture.whenStable();

    const host: HTMLElement = fixture.nativeElement;
    const list = host.querySelector('[aria-live="polite"]');
    const items = [...(list?.querySelectorAll('.toast') ?? [])];
    expect(items.map((el) => el.textContent?.trim())).toEqual(['Saved', 'Name is required.']);
    expect(items.map((el) => el.classList.contains('toast-error'))).toEqual([false, true]);
    const icons = items.map((el) => el.querySelector('svg')!);
    expect(icons.map((svg) => [svg.getAttribute('data-icon'), svg.getAttribute('width'), svg.getAttribute('aria-hidden')])).toEqual([
      ['check', '18', 'true'],
      ['alert', '18', 'true'],
    ]);
    // Comparing the path data proves which icon is really drawn, beyond the name in `data-icon`.
    expect(icons.map((svg) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d')))).toEqual([
      [...checkDrawing],
      [...alertDrawing],
    ]);
    // The stored theme is applied when the root view is created.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // Storage and the root element outlive the fixture, so both are reset for the tests that
    // follow.
    localStorage.clear();
    document.documentElement.removeAttribute('data-theme');
  });
});
