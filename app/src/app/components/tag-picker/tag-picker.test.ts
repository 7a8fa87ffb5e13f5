/*
 * Tests the list arithmetic of withCreated on its own, then the picker as a user drives it:
 * typing, Enter and chip clicks. The host component owns both lists through two-way bindings, so
 * the assertions read the host's signals rather than the picker. The API and the toasts are fakes,
 * and each test passes setup() the answer that createTag gives.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Tag } from '../../records/tags';
import { TagPicker, withCreated } from './tag-picker';

const tag = (id: string, name = id): Tag => ({ id, name, color: 'blue', questions: 0, notes: 0 });

describe('withCreated', () => {
  // Columns: tags, selected ids, the created tag, then the expected tag ids and chosen ids. In the
  // second row b is already listed but not chosen, so only the chosen list grows, from [a] to [a,
  // b].
  it.each([
    ['a new tag is listed and chosen', [tag('a')], [], tag('b'), ['a', 'b'], ['b']],
    [
      'an existing tag is not listed twice, and gets chosen',
      [tag('a'), tag('b')],
      ['a'],
      tag('b'),
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['an existing chosen tag changes nothing', [tag('a')], ['a'], tag('a'), ['a'], ['a']],
  ])('%s', (_, tags, selected, created, listed, chosen) => {
    const next = withCreated(tags, selected, created);
    expect(next.tags.map((t) => t.id)).toEqual(listed);
    expect(next.selected).toEqual(chosen);
  });
});

/**
 * A form surrounds the picker so that a submit caused from inside it would be counted.
 */
@Component({
  imports: [TagPicker],
  template: `<form (submit)="submits = submits + 1; $event.preventDefault()"
    ><app-tag-picker [(tags)]="tags" [(selected)]="selected"
  /></form>`,
})
class Host {
  readonly tags = signal<Tag[]>([tag('t1', 'Java')]);
  readonly selected = signal<string[]>([]);
  submits = 0;
}

/**
 * Takes a function, not a fixed Observable, so a test can make createTag succeed or fail. The
 * providers must be replaced before the component is created, because the picker injects the API
 * in its field initialisers.
 */
function setup(created: () => ReturnType<ApiService['createTag']>) {
  const api = { createTag: vi.fn(created) };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const box = el.querySelector<HTMLInputElement>('input[aria-label="New tag"]')!;
  // Setting value alone fires nothing; the input event is what brings the text to the component.
  const type = (text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const enter = () => {
    box.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    fixture.detectChanges();
  };
  return {
    api,
    toast,
    host: fixture.componentInstance,
    el,
    box,
    type,
    enter,
    render: () => fixture.detectChanges(),
  };
}

/**
 * Creating a tag goes through several promise steps. Ten turns of the microtask queue let them
 * finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('TagPicker', () => {
  it('creates the trimmed name on Enter, chooses it and submits nothing around it', async () => {
    const { api, host, type, enter, box, render } = setup(() => of(tag('t2', 'Kafka')));
    type('  Kafka ');
    enter();
    await settle();
    render();
    expect(api.createTag).toHaveBeenCalledWith('Kafka');
    expect(host.tags().map((t) => t.name)).toEqual(['Java', 'Kafka']);
    expect(host.selected()).toEqual(['t2']);
    expect(box.value).toBe('');
    expect(host.submits).toBe(0);
  });

  // Spaces trim to an empty name, so no request is made and the button stays disabled. After a
  // failed request the draft remains, ready for another try.
  it('ignores a name of spaces and keeps the text after a failure', async () => {
    const { api, toast, type, enter, box, el } = setup(() => throwError(() => new Error('down')));
    type('   ');
    enter();
    expect(api.createTag).not.toHaveBeenCalled();
    expect(el.querySelector<HTMLButtonElement>('.new button')!.disabled).toBe(true);
    type('Kafka');
    enter();
    await settle();
    expect(toast.error).toHaveBeenCalled();
    expect(box.value).toBe('Kafka');
  });

  it('toggles a chip in and out of the chosen list', () => {
    const { host, el, render } = setup(() => of(tag('x')));
    const chip = el.querySelector<HTMLButtonElement>('.chips button')!;
    chip.click();
    render();
    expect(host.selected()).toEqual(['t1']);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    chip.click();
    expect(host.selected()).toEqual([]);
  });
});
