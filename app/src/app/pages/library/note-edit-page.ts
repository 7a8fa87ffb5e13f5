/*
 * Edits one note, or creates one when the id is "new". The id input drives the load, which fills
 * the tag choices and, for an existing note, the title, body and tag ids. Saving and deleting read
 * those signals, call the API and then lead back to the notes tab. Saving also holds `busy`, which
 * canSave checks, so a second save cannot start meanwhile.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { injectRun, loadOn } from '../../core/run';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { Markup } from '../../components/markup/markup';
import { TagPicker } from '../../components/tag-picker/tag-picker';
import type { Tag } from '../../records/tags';
import { valueOf } from '../../core/events';

const DELETE_QUESTION = 'Delete this note? It is also removed from every job you added it to.';

/** Every way out of the note editor: the library's notes tab. */
const NOTES_TAB = ['/library'];
const NOTES_QUERY = { tab: 'notes' };

@Component({
  selector: 'app-note-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon, Markup, TagPicker],
  templateUrl: './note-edit-page.html',
  styleUrl: './editor.css',
  host: { class: 'wide-column' },
})
export class NoteEditPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  protected readonly busy = signal(false);
  protected readonly preview = signal(false);
  protected readonly tags = signal<Tag[]>([]);
  protected readonly tagIds = signal<string[]>([]);
  protected readonly title = signal('');
  protected readonly body = signal('');

  protected readonly isNew = computed(() => this.id() === 'new');
  /**
   * A title of spaces counts as empty, while an empty body is accepted.
   */
  protected readonly canSave = computed(() => this.title().trim() !== '' && !this.busy());
  protected readonly notesLink = this.router.createUrlTree(NOTES_TAB, { queryParams: NOTES_QUERY });

  constructor() {
    // A required input cannot be read during construction, so the signal itself is handed over and
    // not its value.
    loadOn(this.id, (id) => this.load(id));
  }

  protected async load(id: string): Promise<void> {
    await this.run(async () => {
      this.tags.set(await firstValueFrom(this.api.tags()));
      // A new note has no record to fetch; it needs just the tag choices loaded above.
      if (id === 'new') return;
      const note = await firstValueFrom(this.api.note(id));
      this.title.set(note.title);
      this.body.set(note.body);
      // Only the ids are kept, since that is what saving sends; the names to show come from
      // `tags`.
      this.tagIds.set(note.tags.map((t) => t.id));
    });
  }

  protected async save(): Promise<void> {
    // Repeats the condition here, so a call that does not come from a disabled button is stopped
    // too.
    if (!this.canSave()) return;
    await this.run(async () => {
      // Null stands for a note without an id, so the marker "new" is not sent as one. The title
      // goes out as typed, untrimmed.
      await firstValueFrom(
        this.api.saveNote(this.isNew() ? null : this.id(), {
          title: this.title(),
          body: this.body(),
          tagIds: this.tagIds(),
        }),
      );
      // Reached only when the request succeeded. A failure skips the message and the navigation,
      // and the typed text stays in the editor.
      this.toast.show('Saved');
      await this.router.navigate(NOTES_TAB, { queryParams: NOTES_QUERY });
    }, this.busy);
  }

  protected async remove(): Promise<void> {
    // The check for a new note comes first, so nobody is asked to confirm deleting something that
    // was never stored.
    if (this.isNew() || !(await this.confirm.ask(DELETE_QUESTION))) return;
    await this.run(async () => {
      await firstValueFrom(this.api.deleteNote(this.id()));
      await this.router.navigate(NOTES_TAB, { queryParams: NOTES_QUERY });
    });
  }
}
