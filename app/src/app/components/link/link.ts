import { LocationStrategy } from '@angular/common';
import { Directive, ElementRef, computed, effect, inject, input } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';

/**
 * A link to one of the app's screens. A plain click opens the screen through the router; with a
 * modifier key, another button or another target the browser follows the href as any link's (a
 * new tab, a new window). Used instead of the router's link directive, whose href binding holds
 * for elements of any kind and so brings the framework's table of every element's URL attributes
 * into the code every start loads.
 */
@Directive({
  selector: 'a[appLink]',
  host: { '(click)': 'follow($event)' },
})
export class Link {
  /** An address as written ("/library?tab=notes"), segments to encode (["/applied", id]) or a tree. */
  readonly appLink = input.required<string | readonly (string | number)[] | UrlTree>();

  private readonly router = inject(Router);
  private readonly anchor = inject<ElementRef<HTMLAnchorElement>>(ElementRef).nativeElement;
  private readonly tree = computed(() => {
    const to = this.appLink();
    if (typeof to === 'string') return this.router.parseUrl(to);
    return Array.isArray(to) ? this.router.createUrlTree([...to]) : (to as UrlTree);
  });

  constructor() {
    const location = inject(LocationStrategy);
    // Written, not bound: a bound href is checked against that same table. This one is an
    // address of this app as the router renders it, always a path on this site.
    effect(() =>
      this.anchor.setAttribute(
        'href',
        location.prepareExternalUrl(this.router.serializeUrl(this.tree())),
      ),
    );
  }

  /** False (the browser's own handling prevented) when the router took the click. */
  protected follow(event: MouseEvent): boolean {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return true;
    const target = this.anchor.getAttribute('target');
    if (target && target !== '_self') return true;
    void this.router.navigateByUrl(this.tree());
    return false;
  }
}
