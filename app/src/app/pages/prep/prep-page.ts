/*
 * Keeps one job's preparation on screen: company details, questions, notes and how much of it is
 * practised. A single `Prep` signal is the source from which the lists, counts and progress
 * figures are computed. A change to the job goes to the server, and the whole `Prep` that comes
 * back replaces the held one, so nothing is patched locally. Text being typed lives in separate
 * draft signals until it is saved. Where a control disappears after an action, the focus is handed
 * to one that remains.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { dateTime } from '../../core/dates';
import { firstLine, initials } from '../../core/text';
import { openLink } from '../../core/browser-actions';
import { statusLabel } from '../../core/labels';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon, type IconName } from '../../components/icon/icon';
import { LibraryPicker } from './library-picker/library-picker';
import { Link } from '../../components/link/link';
import { Markup } from '../../components/markup/markup';
import { Sheet } from '../../components/sheet/sheet';
import { TagDot, TagLabel } from '../../components/tag-picker/tag-label';
import type { Question } from '../../records/library';
import type { Company, Prep, PrepNote, PrepQuestion } from '../../records/prep';
import type { Tag } from '../../records/tags';
import { injectRun, loadOn } from '../../core/run';
import { valueOf } from '../../core/events';

export type PrepTab = 'company' | 'technical' | 'behavioural' | 'review';
export type PickerKind = 'TECHNICAL' | 'BEHAVIOURAL' | 'NOTES';

/** The company details in the order they are shown. */
export const companyFields: readonly { key: keyof Company; label: string }[] = [
  { key: 'about', label: 'About' },
  { key: 'mission', label: 'Mission / goals' },
  { key: 'products', label: 'Products / services' },
  { key: 'size', label: 'Size' },
  { key: 'industry', label: 'Industry' },
  { key: 'hq', label: 'Headquarters' },
];

/** The STAR fields of a behavioural question. */
export const star: readonly { key: keyof Question; label: string }[] = [
  { key: 'situation', label: 'Situation' },
  { key: 'task', label: 'Task' },
  { key: 'action', label: 'Action' },
  { key: 'result', label: 'Result' },
];

const linkIcons: Readonly<Record<string, IconName>> = {
  website: 'globe',
  careers: 'briefcase',
  linkedin: 'link',
  glassdoor: 'star',
  news: 'file',
  kbo: 'building',
  posting: 'external',
};

export function linkIcon(kind: string): IconName {
  // A plain object also inherits names such as `constructor`, and a bare lookup of that kind would
  // return a function instead of an icon name. Own keys count; any other kind gets `link`.
  return Object.hasOwn(linkIcons, kind) ? linkIcons[kind] : 'link';
}

/** Yes when any detail but the website and the user's own notes is filled. */
export function hasCompanyInfo(company: Company | null | undefined): boolean {
  // An empty string counts as not filled, so a company whose fields are all blank gives false, as
  // does a missing company.
  return !!company && companyFields.some((f) => !!company[f.key]);
}

/** The progress figures: the percentage rounded (halves up), and the bar's unrounded width. */
export function progress(practiced: number, total: number): { percent: number; width: number } {
  // With no items the division below would be 0 / 0 and both figures NaN.
  if (!total) return { percent: 0, width: 0 };
  const width = (practiced / total) * 100;
  // For 1 of 8 the width is 12.5 and the percentage floor(12.5 + 0.5) = 13. Multiplying before
  // dividing keeps an exact half exact: 29 of 200 is 2900 / 200 = 14.5, which becomes 15.
  return { percent: Math.floor((practiced * 100) / total + 0.5), width };
}

/** The message after the library picker added to the job: adding a tag's items can add none. */
export function addedText(before: Prep | undefined, after: Prep): string {
  // Compares totals, not ids: a tag whose three items are already in the job leaves the total as
  // it was. A missing `before` counts as 0.
  const count = (p: Prep | undefined) => (p ? p.questions.length + p.notes.length : 0);
  return count(after) > count(before)
    ? 'Added'
    : "Nothing new added — they're all in this job already";
}

/** The job's own answer of an entry, or the empty text when the library answer applies. */
export function ownAnswer(entry: PrepQuestion): string {
  return entry.answerOverride ?? '';
}

/**
 * Holds every key of `Company`, so a loaded company spread over it in `startEdit` leaves an empty
 * string wherever a field is absent.
 */
const emptyCompany = (): Company => ({
  about: '',
  mission: '',
  products: '',
  size: '',
  industry: '',
  hq: '',
  website: '',
  notes: '',
});

@Component({
  selector: 'app-prep',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon, LibraryPicker, Markup, Sheet, TagDot, TagLabel],
  templateUrl: './prep-page.html',
  styleUrl: './prep-page.css',
})
export class PrepPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  /**
   * The root for the focus lookups below, which keeps them within this page's own elements.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly id = input.required<string>();

  /**
   * Undefined until the first load succeeds; the computed values below then fall back to empty
   * lists and zeros. Within the class it is written in `show` alone.
   */
  protected readonly prep = signal<Prep | undefined>(undefined);
  protected readonly tab = signal<PrepTab>('company');
  protected readonly editing = signal(false);
  /**
   * Handed to `run` by `autofill`, which refuses to start while it is true.
   */
  protected readonly busy = signal(false);
  protected readonly showPosting = signal(false);
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  /**
   * The item id of the question whose answer is being edited. It holds one id, so opening a second
   * editor closes the first.
   */
  protected readonly editingAnswer = signal<string | undefined>(undefined);
  protected readonly picker = signal<PickerKind | undefined>(undefined);
  protected readonly newNote = signal(false);
  protected readonly tags = signal<Tag[]>([]);
  protected readonly form = signal<Company>(emptyCompany());
  protected readonly myNotes = signal('');
  protected readonly answerDraft = signal('');
  protected readonly noteTitle = signal('');
  protected readonly noteBody = signal('');
  protected readonly noteTags = signal<ReadonlySet<string>>(new Set());

  protected readonly technical = computed(() =>
    (this.prep()?.questions ?? []).filter((q) => q.item.kind === 'TECHNICAL'),
  );
  protected readonly behavioural = computed(() =>
    (this.prep()?.questions ?? []).filter((q) => q.item.kind === 'BEHAVIOURAL'),
  );
  protected readonly practicedNotes = computed(
    () => (this.prep()?.notes ?? []).filter((n) => n.practiced).length,
  );
  protected readonly hasCompanyInfo = computed(() => hasCompanyInfo(this.prep()?.company));
  protected readonly progress = computed(() =>
    progress(this.prep()?.practiced ?? 0, this.prep()?.total ?? 0),
  );
  /** What the picker must leave out: notes for "NOTES", questions of both kinds otherwise. */
  protected readonly alreadyIds = computed(() => {
    // These are the ids of the library records, not of their places in the job; the update and
    // remove calls below use the same ids.
    const p = this.prep();
    if (!p) return [];
    return this.picker() === 'NOTES'
      ? p.notes.map((n) => n.note.id)
      : p.questions.map((q) => q.item.id);
  });
  /**
   * The `company` and `review` tabs get the technical list as well, since `behavioural` is the one
   * tab tested for.
   */
  protected readonly questionList = computed(() =>
    this.tab() === 'behavioural' ? this.behavioural() : this.technical(),
  );
  protected readonly canCreateNote = computed(() => this.noteTitle().trim() !== '');

  /**
   * An Angular template sees class members, not what the module imports or declares, so these are
   * exposed as fields.
   */
  protected readonly companyFields = companyFields;
  protected readonly star = star;
  protected readonly linkIcon = linkIcon;
  protected readonly initials = initials;
  protected readonly statusLabel = statusLabel;
  protected readonly dateTime = dateTime;
  protected readonly firstLine = firstLine;
  protected readonly ownAnswer = ownAnswer;

  constructor() {
    // The input is passed as a signal and not read here: a required input has no value yet during
    // construction, and reading it would throw.
    loadOn(this.id, (id) => this.load(id));
  }

  protected async load(id: string): Promise<void> {
    await this.run(async () => {
      // The job is shown before the tags are asked for, so a failure of the second request still
      // leaves the job on the page.
      this.show(await firstValueFrom(this.api.prep(id)));
      this.tags.set(await firstValueFrom(this.api.tags()));
    });
  }

  /** The one way an answer enters the page; unsaved "My notes" text gives way to it. */
  private show(prep: Prep): void {
    // Both signals are set together: afterwards the notes draft equals the saved notes, which is
    // the test `saveNotes` uses to skip a needless request.
    this.prep.set(prep);
    this.myNotes.set(prep.company.notes);
  }

  protected open(url: string): void {
    openLink(url);
  }

  // Job & Company

  protected startEdit(): void {
    // Edits go to a copy, so the shown job stays as it is while typing and cancelling needs no
    // undo. Before a job is loaded, the spread of undefined adds nothing and the form is blank.
    this.form.set({ ...emptyCompany(), ...this.prep()?.company });
    this.editing.set(true);
    focusLater(this.host, '.company-form .field :is(input, textarea)');
  }

  /** The form gives way to the details again; its "Edit" button takes the focus back. */
  protected cancelEdit(): void {
    this.editing.set(false);
    focusLater(this.host, '.edit-company');
  }

  protected setField(key: keyof Company, value: string): void {
    // Builds a new object because a signal compares by identity; changing the old one in place
    // would notify nothing.
    this.form.update((f) => ({ ...f, [key]: value }));
  }

  /**
   * The notes are taken from `myNotes`, not from the copy made when the form opened, so notes
   * typed meanwhile are saved along and not overwritten by older text.
   */
  protected async saveCompany(): Promise<void> {
    await this.run(async () => {
      const prep = await firstValueFrom(
        this.api.saveCompany(this.id(), { ...this.form(), notes: this.myNotes() }),
      );
      // Reached once the request has succeeded. A failure skips these steps, so the form stays
      // open with what was typed.
      this.show(prep);
      this.editing.set(false);
      focusLater(this.host, '.edit-company');
      this.toast.show('Company details saved');
    });
  }

  protected async autofill(): Promise<void> {
    if (this.busy()) return;
    // Has to be read before `show`: the computed value follows the job, and afterwards the earlier
    // state could no longer be compared.
    const before = this.hasCompanyInfo();
    await this.run(async () => {
      this.show(await firstValueFrom(this.api.autofillCompany(this.id())));
      this.toast.show(
        !before && this.hasCompanyInfo()
          ? 'Company details filled in'
          : 'Nothing new found — add details yourself',
      );
    }, this.busy);
  }

  /**
   * Sends the loaded company with just its notes replaced, so half-typed values in `form` are not
   * saved by accident. Unchanged notes, or no loaded job, send nothing.
   */
  protected async saveNotes(): Promise<void> {
    const prep = this.prep();
    if (!prep || this.myNotes() === prep.company.notes) return;
    await this.run(async () => {
      this.show(
        await firstValueFrom(
          this.api.saveCompany(this.id(), { ...prep.company, notes: this.myNotes() }),
        ),
      );
      this.toast.show('Notes saved');
    });
  }

  // Questions and notes

  protected practicedOf(list: readonly PrepQuestion[]): number {
    return list.filter((e) => e.practiced).length;
  }

  protected toggleOpen(id: string): void {
    this.opened.update((set) => {
      const next = new Set(set);
      // `delete` tells whether the id was there: if so the entry is now closed, otherwise it is
      // added. The work is done on a copy, since the signal would not notice a change inside the
      // same set.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  /** A change whose answer is shown as it comes, with no message on success. */
  private async change(call: () => ReturnType<ApiService['prep']>): Promise<boolean> {
    // An undefined result counts as failure: the page keeps the job it had, and the caller gets
    // false and leaves editors and focus alone.
    const prep = await this.run(call);
    if (prep) this.show(prep);
    return prep !== undefined;
  }

  protected practiceQa(entry: PrepQuestion): Promise<boolean> {
    // Sends the opposite of the shown flag. The page itself changes when the returned job arrives,
    // so a failed request leaves the old mark in place.
    return this.change(() =>
      this.api.updatePrepQuestion(this.id(), entry.item.id, { practiced: !entry.practiced }),
    );
  }

  protected removeQa(entry: PrepQuestion): Promise<boolean> {
    return this.removed(entry.item.id, () => this.api.removePrepQuestion(this.id(), entry.item.id));
  }

  protected editAnswer(entry: PrepQuestion): void {
    // Starts from the job's own answer, or from the library's when there is none. It takes `||`
    // because `ownAnswer` returns an empty text, which `??` would keep.
    this.answerDraft.set(ownAnswer(entry) || entry.item.answer);
    this.editingAnswer.set(entry.item.id);
    // Passed as a function so that the lookup can wait for the textarea, which is not there until
    // `editingAnswer` has been rendered.
    focusLater(this.host, () => this.inEntry(entry.item.id, 'textarea'));
  }

  protected cancelAnswer(entry: PrepQuestion): void {
    this.editingAnswer.set(undefined);
    focusLater(this.host, () => this.inEntry(entry.item.id, '.answer-edit'));
  }

  protected async resetOverride(entry: PrepQuestion): Promise<boolean> {
    // The empty text stands for "no own answer", as `ownAnswer` and `editAnswer` read it.
    const done = await this.change(() =>
      this.api.updatePrepQuestion(this.id(), entry.item.id, { answerOverride: '' }),
    );
    // Its button went with the job's own answer.
    if (done) focusLater(this.host, () => this.inEntry(entry.item.id, '.answer-edit'));
    return done;
  }

  protected async saveOverride(entry: PrepQuestion): Promise<void> {
    const saved = await this.change(() =>
      this.api.updatePrepQuestion(this.id(), entry.item.id, { answerOverride: this.answerDraft() }),
    );
    // After a failure the editor stays open with its draft, so the user can save again.
    if (!saved) return;
    this.editingAnswer.set(undefined);
    focusLater(this.host, () => this.inEntry(entry.item.id, '.answer-edit'));
    this.toast.show('Answer saved for this job');
  }

  protected practiceNote(entry: PrepNote): Promise<boolean> {
    return this.change(() => this.api.updatePrepNote(this.id(), entry.note.id, !entry.practiced));
  }

  protected removeNote(entry: PrepNote): Promise<boolean> {
    return this.removed(entry.note.id, () => this.api.removePrepNote(this.id(), entry.note.id));
  }

  /**
   * Takes an entry out of the list; the focus goes to the entry that took its place (the one
   * before it when it was the last), or to the list's first control when none is left.
   */
  private async removed(id: string, call: () => ReturnType<ApiService['prep']>): Promise<boolean> {
    // The position is read before the request, because the entry is gone from the page once the
    // new job is rendered.
    const ids = [...this.host.querySelectorAll<HTMLElement>('[data-entry]')].map(
      (e) => e.dataset['entry'],
    );
    const at = ids.indexOf(id);
    const done = await this.change(call);
    if (done) {
      focusLater(this.host, () => {
        // With entries A, B and C, removing B gives `at` 1, where C now stands; removing C gives
        // 2, and min(2, 1) picks B. With none left the index is -1, which yields undefined and so
        // leads to the button.
        const entries = this.host.querySelectorAll<HTMLElement>('[data-entry] .entry-title');
        return (
          entries[Math.min(at, entries.length - 1)] ??
          this.host.querySelector<HTMLElement>('.list-head button')
        );
      });
    }
    return done;
  }

  private inEntry(id: string, selector: string): HTMLElement | null {
    // Escaping keeps a quote or backslash in an id from ending the attribute value early and
    // making the selector invalid. The result is null when the entry is not rendered.
    return this.host.querySelector<HTMLElement>(`[data-entry="${CSS.escape(id)}"] ${selector}`);
  }

  protected pickerAdded(prep: Prep): void {
    // Worked out before `show`, which overwrites the job that the new one is compared with.
    const added = addedText(this.prep(), prep);
    this.show(prep);
    this.picker.set(undefined);
    this.toast.show(added);
  }

  protected toggleNoteTag(id: string): void {
    this.noteTags.update((set) => {
      const next = new Set(set);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  /** Into the library, then into this job; a failure keeps the sheet and its text. */
  protected async createNote(): Promise<void> {
    // A title of nothing but spaces stops here, before either request.
    if (!this.canCreateNote()) return;
    await this.run(async () => {
      // The library comes first because adding to the job needs the id that this call returns.
      const note = await firstValueFrom(
        this.api.saveNote(null, {
          title: this.noteTitle(),
          body: this.noteBody(),
          tagIds: [...this.noteTags()],
        }),
      );
      this.show(await firstValueFrom(this.api.addPrepNotes(this.id(), { ids: [note.id] })));
      // The fields are emptied after both calls have succeeded, so that the next new note starts
      // blank.
      this.newNote.set(false);
      this.noteTitle.set('');
      this.noteBody.set('');
      this.noteTags.set(new Set());
      this.toast.show('Note added');
    });
  }
}
