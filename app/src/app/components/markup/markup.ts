import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { renderMarkup } from '../../core/render-markup';

/**
 * Shows a note's light markup in its host. renderMarkup escapes everything typed before it adds
 * its own few tags and http(s) links, so its output is written as it is: an [innerHTML] binding
 * would bring the framework's HTML sanitizer into the code every start loads, to remove nothing.
 */
@Directive({ selector: '[appMarkup]' })
export class Markup {
  /** The note's text as typed. */
  readonly appMarkup = input.required<string | null | undefined>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      host.innerHTML = renderMarkup(this.appMarkup());
    });
  }
}
