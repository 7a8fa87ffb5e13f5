/*
 * Lists the tags and lets the user add, rename, recolour and delete them. Each change waits for
 * its request and then loads the list again, so what is shown comes from the server and is not
 * patched locally. One tag at a time can be edited: `editing` holds its id, and the draft name and
 * colour are shared by all rows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { colors } from '../../core/labels';
import { Icon } from '../../components/icon/icon';
import { TagDot } from '../../components/tag-picker/tag-label';
import type { Tag } from '../../records/tags';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';

/** "Delete the tag "Kafka"? …" */
export const deleteTagQuestion = (name: string) =>
  `Delete the tag "${name}"? Questions and notes keep existing, just without this tag.`;

/** The rename sent on save: the trimmed text, or the current name when that leaves nothing. */
export const renameTo = (draft: string, current: string) => draft.trim() || current;

@Component({
  selector: 'app-tags',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, TagDot],
  templateUrl: './tags-page.html',
  styleUrl: './tags-page.css',
})
export class TagsPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);

  protected readonly tags = signal<Tag[]>([]);
  /**
   * Undefined when no row is open. Opening another row replaces the id and the drafts, so unsaved
   * edits are dropped.
   */
  protected readonly editing = signal<string | undefined>(undefined);
  protected readonly newName = signal('');
  protected readonly editName = signal('');
  protected readonly editColor = signal('blue');
  /**
   * Turns the colour map into a list of name and swatch pairs, in the order of its keys.
   */
  protected readonly colors = Object.entries(colors).map(([name, swatch]) => ({ name, swatch }));

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    await this.run(async () => {
      this.tags.set(await firstValueFrom(this.api.tags()));
    });
  }

  protected async add(): Promise<void> {
    const name = this.newName().trim();
    // A name of spaces sends nothing.
    if (!name) return;
    await this.run(async () => {
      await firstValueFrom(this.api.createTag(name));
      // Cleared after the request succeeded, so a failed add keeps what was typed.
      this.newName.set('');
      await this.load();
    });
  }

  protected edit(tag: Tag): void {
    // The drafts start from the tag's current values, so saving without a change sends the same
    // name and colour again.
    this.editName.set(tag.name);
    this.editColor.set(tag.color);
    this.editing.set(tag.id);
  }

  protected async save(tag: Tag): Promise<void> {
    await this.run(async () => {
      await firstValueFrom(
        this.api.updateTag(tag.id, renameTo(this.editName(), tag.name), this.editColor()),
      );
      // The row closes only once the server has accepted the change; after a failure it stays open
      // with its drafts.
      this.editing.set(undefined);
      await this.load();
    });
  }

  protected async remove(tag: Tag): Promise<void> {
    // A refusal returns before any request is made.
    if (!(await this.confirm.ask(deleteTagQuestion(tag.name)))) return;
    await this.run(async () => {
      await firstValueFrom(this.api.deleteTag(tag.id));
      await this.load();
    });
  }
}
