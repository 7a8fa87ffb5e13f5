/*
 * These tests cover two root services: the one that shows messages for a limited time and the one
 * that applies and remembers the colour theme. The message tests run on a fake clock, which lets
 * them check the moment just before and exactly at each expiry. The theme tests use the page's
 * real root element and local storage, so both are reset before each test. The services themselves
 * come fresh from the test bed, which is why message ids start at 1 again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ThemeService } from './theme';
import { ToastService } from './toast';

describe('ToastService', () => {
  // Must be in place before a message is shown, because its removal is scheduled with `setTimeout`
  // at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const texts = (toasts: ToastService) => toasts.toasts().map((t) => t.text);

  it('numbers messages from 1, also after the first has gone', () => {
    const toasts = TestBed.inject(ToastService);
    toasts.show('one');
    vi.advanceTimersByTime(2500);
    toasts.show('two');
    // The id comes from a running counter and not from the list's length, so it is 2 although the
    // list was empty again.
    expect(toasts.toasts()).toEqual([{ id: 2, text: 'two', error: false }]);
  });

  it.each<[string, number, string[]]>([
    ['just before 2.5 s both remain', 2499, ['ok', 'failed']],
    ['at 2.5 s the ordinary message leaves', 2500, ['failed']],
    ['just before 5 s the error remains', 4999, ['failed']],
    ['at 5 s the error leaves too', 5000, []],
  ])('%s', (_case, ms, expected) => {
    const toasts = TestBed.inject(ToastService);
    toasts.show('ok');
    toasts.show('failed', true);
    vi.advanceTimersByTime(ms);
    expect(texts(toasts)).toEqual(expected);
  });

  it('a message shown 1 s after another leaves 1 s after it', () => {
    const toasts = TestBed.inject(ToastService);
    toasts.show('first');
    vi.advanceTimersByTime(1000);
    toasts.show('second');
    // The clock now stands at 2500 ms: the first message is due, while the second, shown at 1000
    // ms, stays until 3500 ms.
    vi.advanceTimersByTime(1500);
    expect(texts(toasts)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(texts(toasts)).toEqual([]);
  });

  it('error shows the connection text in the error style for status 0', () => {
    const toasts = TestBed.inject(ToastService);
    toasts.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
    expect(toasts.toasts()).toEqual([
      { id: 1, text: "Can't reach the server. Check your connection.", error: true },
    ]);
  });
});

describe('ThemeService', () => {
  const root = document.documentElement;
  beforeEach(() => {
    localStorage.clear();
    root.removeAttribute('data-theme');
  });
  // The spies below sit on the shared `Storage` prototype and would otherwise break storage for
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('with nothing stored follows the device and stores "system"', () => {
    const theme = TestBed.inject(ThemeService);
    theme.init();
    expect(theme.theme()).toBe('system');
    expect(root.hasAttribute('data-theme')).toBe(false);
    // Starting up goes through `set`, which writes the choice back even when nothing was stored.
    expect(localStorage.getItem('quelvo.theme')).toBe('system');
  });

  it.each<[string, string, string | null]>([
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['system', 'system', null],
    ['an empty text', 'system', null],
  ])('a stored %s is applied at start', (stored, theme, attribute) => {
    // The label keeps the test's title readable and is turned into the actual text here.
    localStorage.setItem('quelvo.theme', stored === 'an empty text' ? '' : stored);
    const service = TestBed.inject(ThemeService);
    service.init();
    expect(service.theme()).toBe(theme);
    expect(root.getAttribute('data-theme')).toBe(attribute);
  });

  it('choosing "system" after "dark" removes the attribute and stores the choice', () => {
    const theme = TestBed.inject(ThemeService);
    theme.set('dark');
    expect(root.getAttribute('data-theme')).toBe('dark');
    theme.set('system');
    expect(root.hasAttribute('data-theme')).toBe(false);
    expect(localStorage.getItem('quelvo.theme')).toBe('system');
  });

  it('storage that refuses reads and writes never fails the theme', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const theme = TestBed.inject(ThemeService);
    // Both the read and the write that follows it throw here, and each is caught on its own.
    expect(() => theme.init()).not.toThrow();
    expect(theme.theme()).toBe('system');
    theme.set('dark');
    // The attribute is set before the write is tried, so a refused write cannot undo it.
    expect(root.getAttribute('data-theme')).toBe('dark');
  });
});
