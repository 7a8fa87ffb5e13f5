/*
 * These tests fix the exact HTML that light note markup turns into, and then check that typed HTML
 * cannot become live elements. The first table compares output strings, so it also pins down the
 * order of tags and the escaping. The second group parses the output into a detached element and
 * inspects the resulting tree, which shows what a browser would really build from the string.
 */
import { renderMarkup } from './render-markup';

describe('renderMarkup', () => {
  // In the fence case the opening line only emits the opening tags, so its "ts" vanishes, and the
  // lines up to the closing fence skip the inline rules. With no closing fence, the end of the
  // input closes the block.
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['two lines make one paragraph', 'one\ntwo', '<p>one<br>two</p>'],
    ['a blank line splits paragraphs', 'one\n\ntwo', '<p>one</p><p>two</p>'],
    ['a heading ends a paragraph', 'a\n## Head\nb', '<p>a</p><h4>Head</h4><p>b</p>'],
    ['four # are text', '#### no', '<p>#### no</p>'],
    ['# without a space is text', '#tag', '<p>#tag</p>'],
    [
      'a list then a plain line',
      '- one\n* two\n• three\nafter',
      '<ul><li>one</li><li>two</li><li>three</li></ul><p>after</p>',
    ],
    ['an indented item', '  - x', '<ul><li>x</li></ul>'],
    [
      'a fence drops its language and keeps lines raw',
      '```ts\nconst a = **b**; [x](https://e.org)\n```',
      '<pre><code>const a = **b**; [x](https://e.org)\n</code></pre>',
    ],
    ['an unclosed fence is closed', 'text\n```\ncode', '<p>text</p><pre><code>code\n</code></pre>'],
    [
      'inline code and bold',
      'use `npm ci` **now**',
      '<p>use <code>npm ci</code> <strong>now</strong></p>',
    ],
    [
      'an http link',
      'see [docs](https://example.org/a?b=1&c=2)',
      '<p>see <a href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener">docs</a></p>',
    ],
  ])('%s', (_case, text, expected) => expect(renderMarkup(text)).toBe(expected));

  describe('hostile input stays text', () => {
    // In the case with code inside an address, the backticks become a code element first; the link
    // pattern accepts no "<" in an address, so the brackets stay text.
    it.each<[string, string]>([
      ['an image with onerror', '<img src=x onerror=alert(1)>'],
      ['a script tag', '<script>alert(1)</script>'],
      ['a javascript link', '[click](javascript:alert(1))'],
      ['a data link', '[click](data:text/html,<b>x</b>)'],
      ['a quote breaking out of href', '[x](https://e.org/"onmouseover="alert(1))'],
      ['quotes in link text', '[a" onclick="alert(1)](https://e.org)'],
      ['a tag from code inside an address', '[x](https://e.org/`y`)'],
      ['a heading with markup', '# <svg onload=alert(1)>'],
      ['a list item with markup', '- <iframe src=javascript:alert(1)>'],
    ])('%s', (_case, text) => {
      const host = document.createElement('div');
      host.innerHTML = renderMarkup(text);
      const all = [...host.querySelectorAll('*')];
      // The tags the renderer writes itself. A new markup rule that emits another tag must be
      // added here too.
      const allowed = new Set(['P', 'BR', 'H4', 'UL', 'LI', 'PRE', 'CODE', 'STRONG', 'A']);
      expect(all.filter((el) => !allowed.has(el.tagName))).toEqual([]);
      for (const el of all) {
        for (const attr of el.getAttributeNames()) {
          expect(el.tagName === 'A' && ['href', 'target', 'rel'].includes(attr)).toBe(true);
        }
      }
      // Inputs that yield no anchor pass this loop without a check; the exact outcome of some of
      // them is pinned below.
      for (const a of host.querySelectorAll('a'))
        expect(a.getAttribute('href')).toMatch(/^https?:\/\/[^"<>\s]*$/);
    });

    it('shows typed markup as its characters', () => {
      const host = document.createElement('div');
      host.innerHTML = renderMarkup('<b>"hi"</b> & bye');
      expect(host.textContent).toBe('<b>"hi"</b> & bye');
    });

    it('a javascript link is left as plain text', () => {
      expect(renderMarkup('[x](javascript:alert(1))')).toBe('<p>[x](javascript:alert(1))</p>');
    });

    // Escaping runs first, so the link rule meets `&quot;` or `&lt;` instead of the raw character
    // and its pattern still matches. The extra test for those entities is what turns the link back
    // into text.
    it.each(['[x](https://e.org/"onmouseover="alert(1))', '[x](https://e.org/<b>)'])(
      'an address with a quote or angle bracket is no link: %s',
      (text) => expect(renderMarkup(text)).not.toContain('<a '),
    );

    it('quotes in link text stay text inside the link', () => {
      const host = document.createElement('div');
      host.innerHTML = renderMarkup('[a" onclick="alert(1)](https://e.org)');
      const a = host.querySelector('a');
      expect(a?.getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
      expect(a?.textContent).toBe('a" onclick="alert(1)');
    });
  });
});
