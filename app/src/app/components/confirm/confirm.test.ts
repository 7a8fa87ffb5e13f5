/*
 * Asks questions through the service as a screen would, and answers them on the dialog it mounts
 * in the document body. Each test answers what it asked, because only an answer removes the
 * dialog, and one left open would be found by the next test's queries.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfirmService } from './confirm';

const QUESTION = 'Delete this search? Jobs you saved or applied to stay.';

function dialog(): HTMLElement | null {
  // Null when no question is open, which is why callers wait for the dialog to be drawn first.
  return document.body.querySelector('app-confirm [aria-modal]');
}

/** Asks and waits until the dialog is drawn; the answer stays pending. */
async function ask(text = QUESTION): Promise<{ answer: Promise<boolean> }> {
  const answer = TestBed.inject(ConfirmService).ask(text);
  await TestBed.inject(ApplicationRef).whenStable();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the answer itself, and no test could then press a button.
  return { answer };
}

function press(label: string) {
  const button = [...dialog()!.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label,
  );
  button!.click();
}

describe('ConfirmService', () => {
  it('shows the question as the name of an alert dialog', async () => {
    const { answer } = await ask();
    const d = dialog()!;
    expect(d.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(
      QUESTION,
    );
    press('Cancel');
    await answer;
  });

  // The actions are functions, since the buttons and backdrop they look up exist only after the
  // question is asked.
  it.each<[string, () => void, boolean]>([
    ['"OK"', () => press('OK'), true],
    ['"Cancel"', () => press('Cancel'), false],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      false,
    ],
    [
      'the backdrop',
      () => document.body.querySelector<HTMLElement>('app-confirm .backdrop')!.click(),
      false,
    ],
  ])('answers after %s and removes the dialog', async (_how, act, expected) => {
    const { answer } = await ask();
    act();
    await expect(answer).resolves.toBe(expected);
    // The service removes the dialog before it resolves, so nothing is left once the await
    // continues.
    expect(document.body.querySelector('app-confirm')).toBeNull();
  });

  it('puts the focus on "Cancel", so Enter alone never agrees', async () => {
    const { answer } = await ask();
    expect(document.activeElement?.textContent?.trim()).toBe('Cancel');
    press('Cancel');
    await answer;
  });

  it('answers each question once, even when pressed twice', async () => {
    const { answer } = await ask();
    const ok = [...dialog()!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'OK',
    )!;
    // Both clicks happen before any awaiting code continues; the second reaches a button whose
    // dialog is already removed.
    ok.click();
    ok.click();
    await expect(answer).resolves.toBe(true);
    // A second question shows that the first left neither a dialog nor an answer behind.
    const { answer: next } = await ask('Delete this note?');
    expect(document.body.querySelectorAll('app-confirm')).toHaveLength(1);
    press('Cancel');
    await expect(next).resolves.toBe(false);
  });

  it('gives the focus back to the button that asked', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focused before asking, as this is the element the focus has to return to.
    opener.focus();
    const { answer } = await ask();
    expect(document.activeElement).not.toBe(opener);
    press('OK');
    await answer;
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
