/** Yes when the clipboard took the text; never fails. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!globalThis.navigator?.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Schemes a link from a posting, a board or a note may open. */
const OPENABLE = /^(https?:|mailto:)/i;

/**
 * Opens an address in a new window that gets no handle on this one. Only web and
 * mail addresses are opened: a "javascript:" address from outside input would
 * otherwise run with this page's origin.
 */
export function openLink(url: string | null | undefined): void {
  const address = url?.trim();
  if (!address || !OPENABLE.test(address)) return;
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
}
