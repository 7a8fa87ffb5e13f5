/*
 * Checks that copyText answers false instead of failing, and that openLink opens only web and mail
 * addresses, both against stubbed browser globals.
 */
import { copyText, openLink } from './browser-actions';

describe('copyText and openLink', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, unknown, boolean]>([
    ['no clipboard', undefined, false],
    ['a refused write', { writeText: () => Promise.reject(new Error('denied')) }, false],
    ['a clipboard that takes it', { writeText: () => Promise.resolve() }, true],
  ])('copyText with %s', async (_case, clipboard, expected) => {
    // Replaces the whole navigator for this test, so the clipboard is exactly what the row gives.
    vi.stubGlobal('navigator', { clipboard });
    expect(await copyText('x')).toBe(expected);
  });

  it.each<[string | null | undefined, boolean]>([
    ['https://example.org/job', true],
    ['mailto:hr@example.org', true],
    ['', false],
    [null, false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
  ])('openLink(%s) opens: %s', (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // The row with a leading space and mixed case shows that neither gets a script address past
    // the scheme check.
    openLink(url);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
