/*
 * Feeds text to the markup directive through a host signal and inspects the DOM it writes. One
 * group checks that the markup becomes the right elements, another that typed HTML, scripts and
 * odd link addresses gain no element or attribute beyond a short allowed list, and the rest that
 * text survives unchanged and follows the signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Markup } from './markup';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Markup],
  template: `<div [appMarkup]="text()"></div>`,
})
class Host {
  readonly text = signal<string | null | undefined>('');
}

function mount() {
  const fixture = TestBed.createComponent(Host);
  // Change detection runs the directive's effect, so the returned div already holds the new
  // content. Further calls reuse the same div, which lets a test watch one text replace another.
  const show = (text: string | null | undefined) => {
    fixture.componentInstance.text.set(text);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div') as HTMLElement;
  };
  return { show };
}

// What the directive may put into the page, and nothing else.
const TAGS = new Set(['P', 'BR', 'H4', 'UL', 'LI', 'PRE', 'CODE', 'STRONG', 'A']);

describe('Markup', () => {
  it('shows the light markup as elements', () => {
    const shown = mount().show(
      '# Plan\n- **ask** about `CI`\n\nsee [docs](https://example.org/a?b=1&c=2)',
    );
    expect(shown.querySelector('h4')?.textContent).toBe('Plan');
    expect(shown.querySelector('li strong')?.textContent).toBe('ask');
    expect(shown.querySelector('li code')?.textContent).toBe('CI');
    const link = shown.querySelector('a')!;
    expect([
      link.getAttribute('href'),
      link.getAttribute('target'),
      link.getAttribute('rel'),
    ]).toEqual(['https://example.org/a?b=1&c=2', '_blank', 'noopener']);
  });

  // Written into the page without the framework's sanitizer: typed markup must arrive as text.
  it.each<[string, string]>([
    ['a script tag', '<script>window.hit = 1</script>'],
    ['an image with onerror', '<img src=x onerror="window.hit = 1">'],
    ['an svg with onload', '# <svg onload="window.hit = 1"></svg>'],
    ['a frame in a list item', '- <iframe src="javascript:window.hit = 1"></iframe>'],
    ['a javascript link', '[click](javascript:window.hit=1)'],
    ['a data link', '[click](data:text/html,<script>window.hit=1</script>)'],
    ['a quote breaking out of href', '[x](https://e.org/"onmouseover="window.hit=1)'],
    ['quotes in link text', '[a" onclick="window.hit=1](https://e.org)'],
    [
      'markup inside a fence',
      '```\n<style>*{display:none}</style><form action=https://e.org><button>go</button></form>\n```',
    ],
    ['an entity that hides a tag', '&lt;img src=x onerror=alert(1)&gt; and &#60;b&#62;'],
  ])('keeps %s inert', (_case, text) => {
    const shown = mount().show(text);
    const elements = [...shown.querySelectorAll('*')];
    // Compares a list of names with an empty one instead of counting, so a failure names the
    // element that got through.
    expect(elements.filter((el) => !TAGS.has(el.tagName)).map((el) => el.tagName)).toEqual([]);
    for (const el of elements) {
      // Only links may carry attributes, and just these three. An onclick that slipped out of the
      // link text, for example, would be listed here.
      const allowed = el.tagName === 'A' ? ['href', 'rel', 'target'] : [];
      expect(el.getAttributeNames().filter((name) => !allowed.includes(name))).toEqual([]);
    }
    // Passes without a check when the text produced no link; a link that was made must start with
    // http or https and hold no quote, angle bracket or space.
    for (const a of shown.querySelectorAll('a'))
      expect(a.getAttribute('href')).toMatch(/^https?:\/\/[^"<>\s]*$/);
    // Catches code that ran while rendering. Handlers that fire later, such as onerror on an
    // image, are covered by the attribute check above.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('shows what was typed character for character', () => {
    // The typed entity has to stay as written and not collapse into a bare ampersand, so
    // ampersands need escaping as much as angle brackets do.
    const typed = '<b>"hi"</b> & &amp; <script>x()</script>';
    expect(mount().show(typed).textContent).toBe(typed);
  });

  it('follows the text as it changes, and empties for no text', () => {
    const { show } = mount();
    expect(show('one').innerHTML).toBe('<p>one</p>');
    // The blank line ends the paragraph and the dash starts a list. Nothing of the earlier text
    // remains, since each run replaces the whole content.
    expect(show('two\n\n- three').innerHTML).toBe('<p>two</p><ul><li>three</li></ul>');
    expect(show('').innerHTML).toBe('');
    expect(show(null).innerHTML).toBe('');
  });
});
