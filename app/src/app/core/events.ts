// Template events carry a plain Event; these read what its control holds after it.

/** A checkbox's state after its change event. */
export function checked(event: Event): boolean {
  return (event.target as HTMLInputElement).checked;
}

/** The text of an input, text area or select after its input or change event. */
export function valueOf(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
}

/** Whether a details element is open after its toggle event. */
export function isOpen(event: Event): boolean {
  return (event.target as HTMLDetailsElement).open;
}
