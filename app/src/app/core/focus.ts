/**
 * Where the focus keeper put the focus on its own: a stand-in that any screen's own rule may
 * still replace, until the user acts again.
 */
let standIn: Element | null = null;

/** The focused control was taken out of the page, which leaves the focus on the body. */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || active === standIn;
}

/**
 * Once the current render is done, focuses `target` (an element, or the first match of a
 * selector inside `root`) when `when` holds; by default only when the focus was lost.
 */
export function focusLater(
  root: HTMLElement,
  target: string | (() => HTMLElement | null | undefined),
  when: (doc: Document) => boolean = focusLost,
): void {
  setTimeout(() => {
    if (!root.isConnected || !when(root.ownerDocument)) return;
    const el = typeof target === 'string' ? root.querySelector<HTMLElement>(target) : target();
    el?.focus();
  });
}

const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex]';
/** Layers over the screen: losing the focus in one hands it back to the screen below. */
const LAYER = 'app-sheet, [role="dialog"], [role="alertdialog"]';

/** Reachable with Tab: enabled, shown, not taken out of the order. */
export function tabbable(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !el.matches(FOCUSABLE)) return false;
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert],[hidden]'))
    return false;
  // Test documents lay nothing out; there every element counts as shown.
  return typeof el.checkVisibility === 'function' &&
    el.ownerDocument.documentElement.getClientRects().length > 0
    ? el.checkVisibility({ visibilityProperty: true })
    : true;
}

/** A focused element and, from it up to the body, each level's element before it. */
interface Place {
  el: HTMLElement;
  chain: { node: Element; before: Element | null }[];
  /** Disabled or hidden when it lost the focus: the page took it, not the user. */
  taken: boolean;
}

function placeOf(el: HTMLElement): Place {
  const chain: Place['chain'] = [];
  for (
    let node: Element | null = el;
    node && node !== el.ownerDocument.body;
    node = node.parentElement
  ) {
    chain.push({ node, before: node.previousElementSibling });
  }
  return { el, chain, taken: !tabbable(el) };
}

/** The screen's heading: the one the routed screen starts with. */
export function screenHeading(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('main h1') ?? doc.querySelector<HTMLElement>('h1');
}

/** Focuses a heading, which takes the focus from a script only, never from Tab. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: false });
}

/**
 * The control that took the place of the lost one: the first reachable one after where it stood,
 * else the last one before it, looking in ever wider containers up to the screen.
 */
function standInFor(place: Place, doc: Document): HTMLElement | null {
  // A sheet still open keeps the focus inside it.
  const layer =
    place.chain.find(({ node }) => node.isConnected && node.matches(LAYER))?.node ?? null;
  const screen = layer ?? doc.querySelector('main') ?? doc.body;
  for (let i = 0; i + 1 < place.chain.length; i++) {
    const { node, before } = place.chain[i];
    const box = place.chain[i + 1].node;
    if (!box.isConnected) continue;
    if (!screen.contains(box)) break;
    const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(tabbable);
    // Where the lost element stood: itself when still there, else the element that preceded it.
    const mark = node.isConnected
      ? node
      : before?.isConnected && before.parentElement === box
        ? before
        : null;
    const after = items.find(
      (c) =>
        !mark ||
        (!mark.contains(c) &&
          !!(mark.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING)),
    );
    const ahead = (c: HTMLElement) =>
      c !== node &&
      !node.contains(c) &&
      (mark === c ||
        !!mark?.contains(c) ||
        !!(mark && c.compareDocumentPosition(mark) & Node.DOCUMENT_POSITION_FOLLOWING));
    const found = after ?? items.filter(ahead).at(-1);
    if (found) return found;
    if (box === screen) break;
  }
  return layer ? null : screenHeading(doc);
}

/**
 * Keeps the focus off the body. A control that is removed, disabled or hidden while it has the
 * focus hands it to the control that took its place (and takes it back when it is usable again,
 * as a button that waited for its call); a new screen hands it to its heading. Returns the stop.
 */
export function keepFocus(doc: Document): {
  /** A new screen is shown: its heading takes the focus once drawn, unless the screen placed it. */
  screenChanged(): void;
  stop(): void;
} {
  let pending: Place | undefined;
  /** The last place on the screen itself, outside any sheet or dialog. */
  let screenPlace: Place | undefined;
  let newScreen = false;
  let placing = false;
  const observer = new MutationObserver(() => settle());
  let observing = false;

  const watch = (on: boolean) => {
    if (on === observing) return;
    observing = on;
    if (on) {
      observer.observe(doc.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['disabled', 'hidden', 'class', 'style', 'inert'],
      });
    } else {
      observer.disconnect();
    }
  };

  const place = (el: HTMLElement, asStandIn: boolean) => {
    placing = true;
    try {
      if (el.matches('h1, h2, h3') && el.tabIndex < 0) focusHeading(el);
      else el.focus();
    } finally {
      placing = false;
    }
    standIn = asStandIn && doc.activeElement === el ? el : null;
  };

  const lost = () => {
    const active = doc.activeElement;
    return !active || active === doc.body || !active.isConnected;
  };

  function settle(): void {
    if (newScreen) {
      const heading = screenHeading(doc);
      if (!heading) return;
      newScreen = false;
      pending = undefined;
      watch(false);
      const active = doc.activeElement;
      const main = doc.querySelector('main');
      // Unless the screen's own rule placed it inside the screen already.
      if (lost() || active === standIn || (main && !main.contains(active))) place(heading, true);
      return;
    }
    if (!pending) {
      watch(false);
      return;
    }
    const { el } = pending;
    const onStandIn = standIn !== null && doc.activeElement === standIn;
    if (!lost() && !onStandIn) {
      pending = undefined;
      watch(false);
      return;
    }
    // The control itself is back (a button that waited for its call).
    if (tabbable(el)) {
      pending = undefined;
      watch(false);
      place(el, false);
      return;
    }
    if (onStandIn) return;
    const other = el.matches('h1') ? screenHeading(doc) : standInFor(pending, doc);
    if (other && other !== el) place(other, true);
    // A control still on the page may come back; one that left for good will not.
    if (!el.isConnected && !lost()) {
      pending = undefined;
      watch(false);
    }
  }

  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget || !(event.target instanceof HTMLElement)) return;
    const target = event.target;
    const here = placeOf(target);
    const layer = target.closest(LAYER);
    setTimeout(() => {
      if (!lost() || newScreen) return;
      // Left on purpose (a click on plain text): the control is still there and usable.
      if (!here.taken && tabbable(target)) return;
      // A control of a sheet that closed hands over to the screen below, where the sheet came from.
      const from = layer && !layer.isConnected && screenPlace ? screenPlace : here;
      pending = { ...from, taken: true };
      watch(true);
      settle();
    });
  };

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (!target.closest(LAYER)) screenPlace = placeOf(target);
    if (placing) return;
    standIn = null;
    if (pending && !newScreen) {
      pending = undefined;
      watch(false);
    }
  };

  const onInput = () => {
    standIn = null;
  };

  doc.addEventListener('focusout', onFocusOut, true);
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('keydown', onInput, true);
  doc.addEventListener('pointerdown', onInput, true);

  return {
    screenChanged() {
      newScreen = true;
      watch(true);
      setTimeout(settle);
    },
    stop() {
      watch(false);
      doc.removeEventListener('focusout', onFocusOut, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('keydown', onInput, true);
      doc.removeEventListener('pointerdown', onInput, true);
    },
  };
}
