/*
 * Drives the rendered import component with a fake ApiService and ToastService, so each test goes
 * the user's way: open the sheet, pick a file, match columns, press Import. The fake hands every
 * call's options to the answer function a test passes in, which can so tell a check from a real
 * import by dryRun. Calls are recorded in order, and the tests read them by index: call 0 is the
 * check made on picking a file, later ones follow from column changes or the Import button. After
 * each user step settle must run before the page is looked at.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { ColumnMap, ImportResult } from '../../records/reminders';
import { ImportApplications, MAX_IMPORT_BYTES } from './import-applications';

const other: ImportResult = {
  imported: 2,
  skipped: [{ line: 4, reason: 'No position.' }],
  format: 'OTHER',
  header: ['Bedrijf', 'Functie', 'Datum', 'Opmerking'],
  columns: { company: 0, position: 1, appliedAt: 2 },
  preview: [
    {
      line: 2,
      title: 'Java Developer',
      company: 'Acme',
      status: 'APPLIED',
      appliedAt: '2026-02-05T12:00:00.000Z',
    },
    {
      line: 3,
      title: 'Tester',
      company: 'Beta',
      status: 'INTERVIEW',
      appliedAt: '2026-02-12T12:00:00.000Z',
    },
  ],
};

function setup(
  answer: (options: {
    columns?: ColumnMap;
    dryRun: boolean;
  }) => ReturnType<ApiService['importApplications']>,
) {
  const api = {
    importApplications: vi.fn((_file: Blob, options: { columns?: ColumnMap; dryRun: boolean }) =>
      answer(options),
    ),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(ImportApplications);
  // The element joins the real document, which is why afterEach empties the body; otherwise the
  // next test would start with this one's leftovers.
  document.body.appendChild(fixture.nativeElement);
  const el = fixture.nativeElement as HTMLElement;
  const imported: number[] = [];
  fixture.componentInstance.imported.subscribe((n) => imported.push(n));
  // First the pending promises finish, then the signals they set are rendered. The other way
  // round, the page would still show the state before the answer.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Searches anew at each call, as the buttons and their labels change with the component's state.
  // A label that isn't there gives undefined despite the "!", and the test then fails where the
  // button is used.
  const button = (text: RegExp) =>
    [...el.querySelectorAll('button')].find((b) => text.test(b.textContent ?? ''))!;
  const pick = async (file: File) => {
    const input = el.querySelector<HTMLInputElement>('input[type="file"]')!;
    // A script can't put a plain array into a file input, so the property is overridden on the
    // element. It is configurable because a test may pick twice on the same input, and a second
    // definition would throw otherwise.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
  };
  const select = (label: string) =>
    [...el.querySelectorAll('label')]
      .find((l) => l.querySelector('.label')?.textContent?.startsWith(label))!
      .querySelector('select')!;
  return { fixture, el, api, toast, imported, settle, button, pick, select };
}

const csv = (text = 'Bedrijf;Functie\nAcme;Dev\n', name = 'sheet.csv') =>
  new File([text], name, { type: 'text/csv' });

describe('ImportApplications', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("checks another program's file, lets its columns be matched, and imports only on the button", async () => {
    const { api, imported, settle, button, pick, select, el, toast } = setup((o) =>
      of(o.dryRun ? other : { ...other, skipped: [] }),
    );
    button(/Import applications/).click();
    await settle();
    await pick(csv());
    expect(api.importApplications).toHaveBeenCalledTimes(1);
    // The first check leaves the columns to the server. toEqual treats an undefined property like
    // an absent one, so this holds whether or not the key is sent.
    expect(api.importApplications.mock.calls[0][1]).toEqual({ dryRun: true, columns: undefined });
    // The suggestion stands in the drop-downs; the rows show as they would be stored.
    expect(select('Position').value).toBe('1');
    expect(select('Notes').value).toBe('');
    expect([...select('Notes').options].map((o) => o.textContent?.trim())).toEqual([
      'Not in the file',
      'Bedrijf',
      'Functie',
      'Datum',
      'Opmerking',
    ]);
    expect(el.querySelectorAll('.preview li')).toHaveLength(2);
    expect(el.textContent).toContain('2 rows are ready to import; 1 row will be left out');

    // The option's text '3' must arrive as the number 3, added to the three suggested columns
    // rather than replacing them. The change alone causes the second dry run.
    select('Notes').value = '3';
    select('Notes').dispatchEvent(new Event('change'));
    await settle();
    expect(api.importApplications.mock.calls[1][1]).toEqual({
      dryRun: true,
      columns: { company: 0, position: 1, appliedAt: 2, notes: 3 },
    });

    button(/^\s*Import 2 applications/).click();
    await settle();
    // The third call is the one that stores, and it carries the same columns the second one
    // checked.
    expect(api.importApplications.mock.calls[2][1]).toEqual({
      dryRun: false,
      columns: { company: 0, position: 1, appliedAt: 2, notes: 3 },
    });
    expect(toast.show).toHaveBeenCalledWith('Imported 2 applications');
    expect(imported).toEqual([2]);
    // This answer has no skipped rows, so the sheet closes by itself; with rows left out it stays
    // open to list them.
    expect(el.querySelector('app-sheet')).toBeNull();
  });

  it('without the position column asks for it and cannot import', async () => {
    const { api, settle, button, pick, select, el } = setup(() => of(other));
    button(/Import applications/).click();
    await settle();
    await pick(csv());
    select('Position').value = '';
    select('Position').dispatchEvent(new Event('change'));
    await settle();
    // Still the one call from picking the file: without a position the component answers by itself
    // and doesn't ask the server.
    expect(api.importApplications).toHaveBeenCalledTimes(1);
    expect(el.textContent).toContain('Choose the column that holds the position.');
    expect(button(/^\s*Import \d/).disabled).toBe(true);
  });

  it("reads Quelvo's own export without a column step, and lists what was left out after importing", async () => {
    // The same rows as a QUELVO answer with no columns: this format needs no matching, so Import
    // must be possible although no position is chosen.
    const own: ImportResult = { ...other, format: 'QUELVO', columns: {} };
    const { api, settle, button, pick, el } = setup((o) =>
      of(o.dryRun ? own : { ...own, imported: 2 }),
    );
    button(/Import applications/).click();
    await settle();
    await pick(csv('"Title","Company"\n'));
    expect(el.querySelector('fieldset')).toBeNull();
    expect(el.textContent).toContain('A Quelvo export');
    button(/^\s*Import 2 applications/).click();
    await settle();
    expect(api.importApplications.mock.calls[1][1]).toEqual({ dryRun: false, columns: undefined });
    // One skipped row keeps the sheet open after storing, now with the result in place of the
    // check.
    expect(el.textContent).toContain('Imported 2 applications. 1 row was left out:');
    expect(el.textContent).toContain('Row 4: No position.');
  });

  it("refuses a file over 5 MB without sending it, and shows the server's refusal of another", async () => {
    const refusal = new HttpErrorResponse({
      status: 400,
      error: { detail: 'The file is not UTF-8 text.' },
    });
    const { api, settle, button, pick, el } = setup(() => throwError(() => refusal));
    button(/Import applications/).click();
    await settle();
    const big = csv();
    // Only the reported size is changed, to one byte over the limit, so no file of that length has
    // to be built.
    Object.defineProperty(big, 'size', { value: MAX_IMPORT_BYTES + 1 });
    await pick(big);
    expect(api.importApplications).not.toHaveBeenCalled();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('at most 5 MB');
    // The second pick also shows that the size message gives way: the alert now holds the server's
    // detail text.
    await pick(csv());
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'The file is not UTF-8 text.',
    );
    // A failed check leaves no result and so no count, hence the pattern for a bare "Import".
    expect(button(/^\s*Import\s*$/).disabled).toBe(true);
  });
});
