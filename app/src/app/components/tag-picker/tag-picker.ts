/*
 * Toggles tags in and out of a selection and creates new ones through the API. Both lists are
 * two-way models, so each set reaches the host as a fresh array. Creation runs inside the injected
 * run helper, which is handed the busy signal, and merges the answer through withCreated.
 */
import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import type { Tag } from '../../records/tags';
import { Icon } from '../icon/icon';
import { TagDot } from './tag-label';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';

/** Lists after a created (or found) tag: listed once, and chosen. */
export function withCreated(
  tags: readonly Tag[],
  selected: readonly string[],
  tag: Tag,
): { tags: Tag[]; selected: string[] } {
  // Both results are copies even when nothing is added, so the arrays passed in are not changed or
  // shared.
  return {
    tags: tags.some((t) => t.id === tag.id) ? [...tags] : [...tags, tag],
    selected: selected.includes(tag.id) ? [...selected] : [...selected, tag.id],
  };
}

/** Chooses tags for a question or note, and creates new ones on the spot. The host owns both lists. */
@Component({
  selector: 'app-tag-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, TagDot],
  templateUrl: './tag-picker.html',
  styleUrl: './tag-picker.css',
})
export class TagPicker {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly run = injectRun();

  readonly tags = model<Tag[]>([]);
  readonly selected = model<string[]>([]);

  protected readonly draft = signal('');
  protected readonly busy = signal(false);

  protected toggle(id: string): void {
    const chosen = this.selected();
    this.selected.set(chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]);
  }

  protected async create(): Promise<void> {
    const name = this.draft().trim();
    // A blank name, or a second Enter while busy is true, sends nothing.
    if (!name || this.busy()) return;
    await this.run(async () => {
      const tag = await firstValueFrom(this.api.createTag(name));
      // The lists are read after the answer arrives, so chips toggled during the request keep
      // their state.
      const next = withCreated(this.tags(), this.selected(), tag);
      this.tags.set(next.tags);
      this.selected.set(next.selected);
      // Reached only on success; a failed request leaves the typed text in place.
      this.draft.set('');
    }, this.busy);
  }
}
