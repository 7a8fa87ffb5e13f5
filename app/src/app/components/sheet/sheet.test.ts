/*
 * Runs real sheets inside a small host component and checks what a user or screen reader would
 * notice: roles, focus, keys, closing and the scroll lock. The host plays the parent's part,
 * showing a sheet while a signal is true and setting it false on closed. Each test starts from
 * setup(), which leaves the outer sheet open and the opener button remembered. Keys are dispatched
 * at the focused element and bubble to the document, where the sheets listen.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Sheet } from './sheet';

@Component({
  imports: [Sheet],
  template: `
    <button id="opener" (click)="open.set(true)">Open</button>
    @if (open()) {
      <app-sheet title="Filters" [side]="side()" (closed)="closes = closes + 1; open.set(false)">
        <p id="text">Some words</p>
        @if (withFields()) {
          <input id="first" />
          <button id="last">Apply</button>
        }
      </app-sheet>
    }
    @if (inner()) {
      <app-sheet title="Inner" (closed)="innerCloses = innerCloses + 1; inner.set(false)">
        <button id="inner-button" autofocus>Inner</button>
      </app-sheet>
    }
  `,
})
class Host {
  readonly open = signal(false);
  readonly inner = signal(false);
  readonly side = signal(false);
  readonly withFields = signal(true);
  /**
   * Counted rather than flagged, so a close that is emitted twice for one press fails the test.
   */
  closes = 0;
  innerCloses = 0;
}

/**
 * The order matters. The host must be in the document before anything in it can take focus, and
 * the opener must hold the focus before open is set, because a sheet records
 * document.activeElement while it is being constructed.
 */
async function setup() {
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const opener = el.querySelector<HTMLButtonElement>('#opener')!;
  opener.focus();
  fixture.componentInstance.open.set(true);
  await fixture.whenStable();
  // Looked up on each call, since the panel comes and goes with the sheet. With two sheets open it
  // finds the first in the DOM, the outer one.
  const panel = () => el.querySelector<HTMLElement>('app-sheet [aria-modal]');
  // The event has to bubble to reach the document listener, and be cancelable for preventDefault
  // to show. It is returned so that a test can read defaultPrevented, which tells whether the
  // sheet took the key.
  const key = (key: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  return { fixture, host: fixture.componentInstance, el, opener, panel, key };
}

describe('Sheet', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is a modal dialog named by its title', async () => {
    const { el, panel } = await setup();
    const dialog = panel()!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const heading = el.querySelector(`#${dialog.getAttribute('aria-labelledby')}`);
    expect(heading?.textContent?.trim()).toBe('Filters');
    // The host writes title as a static attribute, which the browser would show as a tooltip over
    // the whole sheet; the sheet's null binding takes it off again.
    expect(el.querySelector('app-sheet')!.hasAttribute('title')).toBe(false);
  });

  it('gives each open sheet its own title id', async () => {
    const { fixture, host, el } = await setup();
    host.inner.set(true);
    await fixture.whenStable();
    // A shared id would make aria-labelledby of the second dialog point at the first one's
    // heading.
    const ids = [...el.querySelectorAll('[aria-modal]')].map((d) =>
      d.getAttribute('aria-labelledby'),
    );
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    ['the backdrop', '.backdrop'],
    ['the close button', 'button[aria-label="Close"]'],
  ])('closes when %s is pressed', async (_what, selector) => {
    const { fixture, host, el } = await setup();
    el.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
    expect(host.closes).toBe(1);
    expect(el.querySelector('app-sheet')).toBeNull();
  });

  it('stays open when its content is pressed', async () => {
    const { fixture, host, el } = await setup();
    el.querySelector<HTMLElement>('#text')!.click();
    fixture.detectChanges();
    expect(host.closes).toBe(0);
  });

  it('closes on Escape and gives the focus back to the opener', async () => {
    const { host, opener, panel, key } = await setup();
    expect(panel()!.contains(document.activeElement)).toBe(true);
    key('Escape');
    expect(host.closes).toBe(1);
    expect(document.activeElement).toBe(opener);
  });

  it('ignores keys other than Escape and Tab', async () => {
    const { host, key } = await setup();
    expect(key('Enter').defaultPrevented).toBe(false);
    expect(host.closes).toBe(0);
  });

  it('focuses the dialog itself on open, or the element marked autofocus', async () => {
    const { fixture, host, el, panel } = await setup();
    expect(document.activeElement).toBe(panel());
    host.inner.set(true);
    await fixture.whenStable();
    expect(document.activeElement).toBe(el.querySelector('#inner-button'));
  });

  // Dispatched key events do not move the focus by themselves, so where it ends up is the sheet's
  // doing. The close button in the header is the first stop and #last the final one; a null start
  // means the panel itself, which is not among the stops and so counts as outside them.
  it.each([
    ['Tab on the last field goes to the first', '#last', false, 'button[aria-label="Close"]'],
    ['Shift+Tab on the first field goes to the last', 'button[aria-label="Close"]', true, '#last'],
    ['Tab from the dialog itself goes to the first', null, false, 'button[aria-label="Close"]'],
    ['Shift+Tab from the dialog itself goes to the last', null, true, '#last'],
  ])('keeps the focus inside: %s', async (_case, from, shift, to) => {
    const { el, panel, key } = await setup();
    (from ? el.querySelector<HTMLElement>(from)! : panel()!).focus();
    const event = key('Tab', shift);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el.querySelector(to));
  });

  // #first sits between the close button and #last, so the trap leaves the step to the browser.
  it('lets Tab move normally between inner fields', async () => {
    const { el, key } = await setup();
    el.querySelector<HTMLElement>('#first')!.focus();
    expect(key('Tab').defaultPrevented).toBe(false);
  });

  it('pulls the focus back when it lands outside', async () => {
    const { opener, panel } = await setup();
    opener.focus();
    expect(document.activeElement).toBe(panel());
  });

  // The first Escape may close one sheet only, although both listen on the document. Once the
  // inner sheet is gone the outer one is the top of the stack and answers the second Escape.
  it('with a sheet above it, leaves Escape to the top one', async () => {
    const { fixture, host, el, key } = await setup();
    host.inner.set(true);
    await fixture.whenStable();
    key('Escape');
    expect(host.innerCloses).toBe(1);
    expect(host.closes).toBe(0);
    await fixture.whenStable();
    key('Escape');
    expect(host.closes).toBe(1);
    expect(el.querySelector('app-sheet')).toBeNull();
  });

  it('locks the page scroll while open and restores it after', async () => {
    // A value other than the empty default shows that the earlier setting is put back, not merely
    // cleared.
    document.body.style.overflow = 'auto';
    const { key } = await setup();
    expect(document.body.style.overflow).toBe('hidden');
    key('Escape');
    expect(document.body.style.overflow).toBe('auto');
    // The shared cleanup empties the body's content but leaves its style, so this test resets it.
    document.body.style.overflow = '';
  });

  it('marks the side variant', async () => {
    const { fixture, host, el } = await setup();
    host.side.set(true);
    fixture.detectChanges();
    expect(el.querySelector('app-sheet')!.classList).toContain('side');
  });
});
