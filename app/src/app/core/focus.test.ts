/*
 * Runs the focus keeper against the test document: a case writes a small page, focuses a control,
 * takes the focus away and then reads document.activeElement. The keeper answers a lost focus in a
 * timeout and later page changes in a mutation observer, so a wait with tick stands between the
 * loss and the check. A keeper is started before each case and stopped after it, because its
 * listeners sit on the document that all cases share.
 */
import { focusLost, keepFocus } from './focus';

/** As a browser does with a focused control that is removed or disabled: the focus goes to the body. */
function lose(el: HTMLElement, how: 'remove' | 'disable'): void {
  // Must come before the removal: the keeper notes the control's parents and preceding siblings
  // while focusout is handled, and a detached element has none left to note.
  el.blur();
  if (how === 'remove') el.remove();
  else (el as HTMLButtonElement).disabled = true;
}

/**
 * Timers of equal delay run in the order they were set, so this one ends after the timeout the
 * keeper queued during the blur.
 */
const tick = () => new Promise((r) => setTimeout(r));
const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('keepFocus', () => {
  let keeper: ReturnType<typeof keepFocus>;
  beforeEach(() => (keeper = keepFocus(document)));
  afterEach(() => {
    // Stopped before the body is emptied, so that the clean-up is not taken for a lost control.
    keeper.stop();
    document.body.replaceChildren();
  });

  // The main element bounds the keeper's search for a replacement, and the h1 is its last resort.
  function page(html: string): void {
    document.body.innerHTML = `<main><h1>Screen</h1>${html}</main>`;
  }

  // In the second case the item of "b" holds no other control, so the search widens to the list;
  // nothing follows that item there, and "a" before it is taken. In the third, the span before the
  // removed "edit" marks the spot, and "delete" is the first control after it.
  it.each([
    [
      'a removed entry hands the focus to the one after it',
      '<ul><li><button id="a">A</button></li><li><button id="b">B</button></li></ul>',
      'a',
      'b',
    ],
    [
      'the last entry hands it to the one before it',
      '<ul><li><button id="a">A</button></li><li><button id="b">B</button></li></ul>',
      'b',
      'a',
    ],
    [
      "a button in a row hands it to the row's next control",
      '<div><span>Kafka</span><button id="edit">Edit</button><button id="delete">Delete</button></div>',
      'edit',
      'delete',
    ],
    [
      'a lone control in a card hands it to what comes after the card',
      '<section><div><button id="only">Only</button></div></section><button id="next">Next</button>',
      'only',
      'next',
    ],
  ])('%s', async (_case, html, lost, expected) => {
    page(html);
    byId(lost).focus();
    lose(byId(lost), 'remove');
    await tick();
    expect(document.activeElement?.id).toBe(expected);
  });

  it("hands the focus to the screen's heading when nothing is left to take it", async () => {
    page('<div><button id="a">A</button></div>');
    byId('a').focus();
    lose(byId('a'), 'remove');
    await tick();
    expect(document.activeElement?.textContent).toBe('Screen');
  });

  it('gives it back to a button that was disabled while its call ran', async () => {
    page('<button id="skip">Skip</button><button id="done">Done</button>');
    const done = byId('done') as HTMLButtonElement;
    done.focus();
    lose(done, 'disable');
    await tick();
    expect(document.activeElement?.id).toBe('skip');
    // Changing the disabled attribute wakes the observer, which is still watching because the
    // button never left the page.
    done.disabled = false;
    await tick();
    expect(document.activeElement).toBe(done);
  });

  it("lets a screen's own rule replace its choice, until the user acts", async () => {
    page('<ul><li><button id="a">A</button></li><li><button id="b">B</button></li></ul>');
    byId('a').focus();
    lose(byId('a'), 'remove');
    await tick();
    expect(document.activeElement?.id).toBe('b');
    // True although "b" really has the focus: a control the keeper chose itself still counts as
    // lost. The key press below ends that.
    expect(focusLost(document)).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(focusLost(document)).toBe(false);
  });

  it('keeps the focus inside a sheet that stays open, and goes back below once it closes', async () => {
    page('<button id="opener">Filters</button>');
    const sheet = document.createElement('app-sheet');
    sheet.innerHTML = '<div><button id="reset">Reset</button><button id="done">Done</button></div>';
    document.body.append(sheet);
    // Focused first so that the keeper remembers a place on the screen; focusing inside the sheet
    // does not overwrite it.
    byId('opener').focus();
    byId('reset').focus();
    lose(byId('reset'), 'remove');
    await tick();
    expect(document.activeElement?.id).toBe('done');
    // The remembered opener goes too, so the search starts from the heading that stood before it
    // and finds the button added next.
    byId('opener').remove();
    document.body
      .querySelector('main')!
      .append(Object.assign(document.createElement('button'), { id: 'after' }));
    // Blurred while still inside the sheet, so the keeper can tell which layer it belonged to;
    // when its timeout runs, the sheet is gone and the screen's place is used instead.
    byId('done').blur();
    sheet.remove();
    await tick();
    expect(document.activeElement?.id).toBe('after');
  });

  it('leaves the focus alone when the user moved it away on purpose', async () => {
    page('<button id="a">A</button><p id="text">Plain text</p>');
    byId('a').focus();
    byId('a').blur();
    await tick();
    // A later page change must not make the keeper act either, since the button is still there and
    // usable.
    document.body.append(document.createElement('div'));
    await tick();
    expect(document.activeElement).toBe(document.body);
  });
});
