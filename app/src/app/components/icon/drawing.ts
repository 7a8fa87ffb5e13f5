/**
 * Path-data helpers of the icon set, and the two drawings the messages need. They live apart
 * from the full set so that the root view can draw a message without loading every icon.
 */

/** A circle as path data, so every drawing is a plain list of paths. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/** A rectangle with rounded corners as path data. */
export function rect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}` +
    `v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

/** A dot: a zero-length stroke that the round caps turn into a disc. */
export function dot(x: number, y: number): string {
  return `M${x} ${y}h.01`;
}

export const checkDrawing: readonly string[] = ['M4.5 12.5l4.5 4.5L19.5 7'];
export const alertDrawing: readonly string[] = [circle(12, 12, 9), 'M12 7.5v5', dot(12, 16.3)];
