/** The focused control was taken out of the page, which leaves the focus on the body. */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected;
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
