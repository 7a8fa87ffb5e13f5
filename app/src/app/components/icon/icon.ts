/*
 * Holds the icon table and draws one entry of it as an inline svg. The requested name is first
 * narrowed to a key of the table, and the paths, the fill and the data-icon attribute all derive
 * from that key, so they cannot disagree. The table keeps its literal keys while the compiler
 * checks that each entry is a list of strings; the name type and the list of names follow from it,
 * so a new drawing needs only a new key there.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { alertDrawing, checkDrawing, circle, dot, rect } from './drawing';

/**
 * Used by both "star" and "starFill", so switching between them changes the fill and not the
 * shape. The path is closed, which lets the fill meet the outline all round.
 */
const star =
  'M12 3.4l2.29 6.34 6.75.22-5.33 4.15 1.87 6.48L12 16.8l-5.58 3.79 1.87-6.48-5.33-4.15 6.75-.22z';
/**
 * Shared by "eye" and "eyeOff", which also have the same inner circle; "eyeOff" adds a diagonal
 * from 3.5,3.5 to 20.5,20.5. The outline runs from 2.5 to 21.5 across, centred on 12 like that
 * circle.
 */
const eye = 'M2.5 12C4.5 8 8 5.5 12 5.5s7.5 2.5 9.5 6.5c-2 4-5.5 6.5-9.5 6.5S4.5 16 2.5 12z';

/** Every drawing of the app, in a 24-unit box, as path data. */
export const iconDrawings = {
  briefcase: [
    rect(3, 7, 18, 13, 2),
    'M8.5 7V5.5a1.5 1.5 0 0 1 1.5-1.5h4a1.5 1.5 0 0 1 1.5 1.5V7',
    'M3 12.5h18',
  ],
  applied: [circle(12, 12, 9), 'M8 12.2l2.8 2.8L16 9.5'],
  prep: [
    'M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2',
    rect(9, 3, 6, 3.5, 1),
    'M9 13.5l2 2 4-4',
  ],
  library: [
    'M12 7c-2-1.6-4.8-2.3-9-2.3v13.5c4.2 0 7 .7 9 2.3',
    'M12 7c2-1.6 4.8-2.3 9-2.3v13.5c-4.2 0-7 .7-9 2.3',
    'M12 7v13.5',
  ],
  more: [circle(5, 12, 1), circle(12, 12, 1), circle(19, 12, 1)],
  menu: ['M4 6.5h16', 'M4 12h16', 'M4 17.5h16'],
  search: [circle(10.5, 10.5, 6.5), 'M15.3 15.3L20.5 20.5'],
  filter: ['M3.5 4.5h17l-6.5 8v6l-4 2v-8z'],
  sliders: ['M6 3.5v17', 'M12 3.5v17', 'M18 3.5v17', 'M3.5 8h5', 'M9.5 15.5h5', 'M15.5 11h5'],
  star: [star],
  starFill: [star],
  x: ['M6.5 6.5l11 11', 'M17.5 6.5l-11 11'],
  check: checkDrawing,
  chevronRight: ['M9.5 5.5L16 12l-6.5 6.5'],
  chevronLeft: ['M14.5 5.5L8 12l6.5 6.5'],
  chevronDown: ['M5.5 9.5L12 16l6.5-6.5'],
  external: [
    'M11 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V13',
    'M11.5 12.5L20 4',
    'M14.5 4H20v5.5',
  ],
  copy: [rect(9, 9, 11.5, 11.5, 2), 'M15 9V5.5a2 2 0 0 0-2-2H5.5a2 2 0 0 0-2 2V13a2 2 0 0 0 2 2H9'],
  plus: ['M12 5v14', 'M5 12h14'],
  trash: [
    'M4 6.5h16',
    'M9 6.5V4.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2',
    'M6 6.5l.9 12.6a2 2 0 0 0 2 1.9h6.2a2 2 0 0 0 2-1.9L18 6.5',
    'M10 10.5v6',
    'M14 10.5v6',
  ],
  pencil: [
    'M16 3.8a2.1 2.1 0 0 1 3 0l1.2 1.2a2.1 2.1 0 0 1 0 3L8.5 19.7 3.5 20.5l.8-5z',
    'M13.5 6.3l4.2 4.2',
  ],
  pin: ['M12 21.5s-7-6-7-11.5a7 7 0 0 1 14 0c0 5.5-7 11.5-7 11.5z', circle(12, 10, 2.5)],
  clock: [circle(12, 12, 9), 'M12 7v5l3.5 2'],
  layers: ['M12 3l9 4.5-9 4.5-9-4.5z', 'M3 12l9 4.5 9-4.5', 'M3 16.5l9 4.5 9-4.5'],
  eyeOff: [eye, circle(12, 12, 3), 'M3.5 3.5l17 17'],
  eye: [eye, circle(12, 12, 3)],
  tag: [
    'M3 4.5v6.4a1.5 1.5 0 0 0 .44 1.06l8.6 8.6a1.5 1.5 0 0 0 2.12 0l6.4-6.4a1.5 1.5 0 0 0 0-2.12l-8.6-8.6A1.5 1.5 0 0 0 10.9 3H4.5A1.5 1.5 0 0 0 3 4.5z',
    circle(7.5, 7.5, 1.2),
  ],
  file: [
    'M14 3H6.5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8.5z',
    'M14 3v5.5h5.5',
    'M8.5 9h2',
    'M8.5 13h7',
    'M8.5 17h7',
  ],
  globe: [
    circle(12, 12, 9),
    'M3 12h18',
    'M12 3c2.4 2.5 3.7 5.5 3.7 9s-1.3 6.5-3.7 9c-2.4-2.5-3.7-5.5-3.7-9S9.6 5.5 12 3z',
  ],
  refresh: ['M20.5 12a8.5 8.5 0 1 1-2.5-6l2.5 2.5', 'M20.5 3.5v5h-5'],
  bell: ['M6 10.5a6 6 0 0 1 12 0v4.5l1.8 2.5H4.2L6 15z', 'M10 20.5a2.2 2.2 0 0 0 4 0'],
  building: [
    rect(5, 3, 14, 18, 1.5),
    'M3 21h18',
    'M9 7h1',
    'M14 7h1',
    'M9 11h1',
    'M14 11h1',
    'M10.5 21v-4.5h3V21',
  ],
  link: ['M9.5 7.5H7.5a4.5 4.5 0 0 0 0 9h2', 'M14.5 7.5h2a4.5 4.5 0 0 1 0 9h-2', 'M8.5 12h7'],
  logout: ['M10 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h4', 'M9.5 12h11', 'M16.5 7.5L21 12l-4.5 4.5'],
  columns: [rect(3, 3.5, 18, 17, 2), 'M9 3.5v17', 'M15 3.5v17'],
  list: [dot(4.5, 6.5), dot(4.5, 12), dot(4.5, 17.5), 'M9 6.5h11', 'M9 12h11', 'M9 17.5h11'],
  sparkles: ['M12 3c.9 4.9 4.1 8.1 9 9-4.9.9-8.1 4.1-9 9-.9-4.9-4.1-8.1-9-9 4.9-.9 8.1-4.1 9-9z'],
  mail: [rect(3, 5, 18, 14, 2), 'M3.5 7.5l8.5 6 8.5-6'],
  user: [circle(12, 7.5, 4), 'M4.5 20.5v-.5a5 5 0 0 1 5-5h5a5 5 0 0 1 5 5v.5'],
  calendar: [rect(3.5, 5, 17, 16, 2), 'M8 3v4', 'M16 3v4', 'M3.5 10.5h17'],
  sort: ['M7 4v16', 'M3.5 16.5L7 20l3.5-3.5', 'M17 20V4', 'M13.5 7.5L17 4l3.5 3.5'],
  send: ['M21 3L3 10.5l7.5 3L14 21z', 'M21 3l-10.5 10.5'],
  languages: [
    'M3 6h9',
    'M7.5 3.5V6',
    'M10 6c-.7 3.8-3 6.5-6.5 8',
    'M5.5 8.5c1 2.2 2.8 4 5.2 5',
    'M12.5 21l4-10 4 10',
    'M14 17.5h5',
  ],
  inbox: [
    'M5.7 5.4A2 2 0 0 1 7.6 4h8.8a2 2 0 0 1 1.9 1.4L21 13v5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-5z',
    'M3 13h5l1.5 2.5h5L16 13h5',
  ],
  alert: alertDrawing,
  loader: ['M12 3a9 9 0 1 0 9 9'],
  sun: [
    circle(12, 12, 4),
    'M12 2v2',
    'M12 20v2',
    'M2 12h2',
    'M20 12h2',
    'M4.93 4.93l1.41 1.41',
    'M17.66 17.66l1.41 1.41',
    'M4.93 19.07l1.41-1.41',
    'M17.66 6.34l1.41-1.41',
  ],
  undo: ['M8.5 14L4 9.5 8.5 5', 'M4 9.5h10.5a5.5 5.5 0 0 1 0 11H11'],
  split: ['M12 21v-8.5', 'M12 12.5L5.5 6', 'M12 12.5L18.5 6', 'M5 10.5V5.5h5', 'M14 5.5h5v5'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the table's keys, so renaming a drawing breaks code typed with this at compile time. The
 * component's name input also accepts plain strings, so an outdated name in a template compiles
 * and draws "alert" instead.
 */
export type IconName = keyof typeof iconDrawings;

/** The names in table order. */
export const iconNames = Object.keys(iconDrawings) as IconName[];

/** Drawings that are filled instead of outlined. */
const filled: ReadonlySet<string> = new Set<IconName>(['starFill']);

/**
 * A type guard: once it returns true, the compiler lets the name index the table.
 */
function isIconName(name: string): name is IconName {
  // Own keys only: with the "in" operator, "constructor" would pass through the prototype and its
  // value is no list of paths. Case matters, so "Star" is unknown, and so is an empty name.
  return Object.hasOwn(iconDrawings, name);
}

/** One line drawing of the app's icon set; decorative, so the holding control carries the label. */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.fill]="fill()"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      @for (d of paths(); track $index) {
        <path [attr.d]="d" />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-shrink: 0;
      line-height: 0;
      vertical-align: middle;
    }
    svg {
      display: block;
    }
  `,
  host: { '[attr.data-icon]': 'drawn()' },
})
export class Icon {
  /** Any text is accepted: an unknown name draws "alert" rather than nothing. */
  readonly name = input.required<IconName | (string & {})>();
  /**
   * Width and height in pixels. The 24-unit box is scaled to it, strokes included: at the default
   * of 20 a unit is about 0.83 pixels and the 2-unit stroke about 1.7, while 24 gives one pixel
   * per unit.
   */
  readonly size = input(20);

  /**
   * The one place where an unknown name is replaced; whatever is drawn reads this and not the raw
   * input. Changing from one unknown name to another gives "alert" both times, so nothing that
   * depends on it is computed again.
   */
  protected readonly drawn = computed<IconName>(() => {
    const name = this.name();
    return isIconName(name) ? name : 'alert';
  });
  /**
   * The key is known to exist, so this cannot be undefined. It hands out the table's own array,
   * which all icons of that name share and must not change. The template tracks paths by position:
   * going from "clock" to "x" rewrites two elements, and going from "clock" to "check" drops the
   * second.
   */
  protected readonly paths = computed<readonly string[]>(() => iconDrawings[this.drawn()]);
  /**
   * Outlined icons need "none", because an svg shape without a fill setting is painted black
   * inside. The filled one uses currentColor like the stroke, so both follow the text colour of
   * the surrounding control.
   */
  protected readonly fill = computed(() => (filled.has(this.drawn()) ? 'currentColor' : 'none'));
}
