/** A library tag; `color` is one of the names of `colors` in core/display. */
export interface Tag {
  id: string;
  name: string;
  color: string;
  questions: number;
  notes: number;
}
