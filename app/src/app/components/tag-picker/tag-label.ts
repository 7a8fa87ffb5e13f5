import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { tagSwatch } from '../../core/labels';
import type { Tag } from '../../records/tags';

/** A tag as a small read-only label: its colour dot and name. */
@Component({
  selector: 'app-tag-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="tag-label"
    ><span class="tag-dot" aria-hidden="true" [style.background]="swatch()"></span
    >{{ tag().name }}</span
  >`,
  host: { style: 'display: contents' },
})
export class TagLabel {
  readonly tag = input.required<Pick<Tag, 'name' | 'color'>>();
  protected readonly swatch = computed(() => tagSwatch(this.tag().color));
}

/** The dot of a tag chip; the chip itself is the host's button, so it stays one control. */
@Component({
  selector: 'app-tag-dot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span
    class="tag-dot"
    aria-hidden="true"
    [style.background]="swatch()"
    [style.width.px]="size()"
    [style.height.px]="size()"
  ></span>`,
  host: { style: 'display: contents' },
})
export class TagDot {
  readonly color = input.required<string>();
  readonly size = input(8);
  protected readonly swatch = computed(() => tagSwatch(this.color()));
}
