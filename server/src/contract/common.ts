// What every area shares: the id a path or body names a row by.
import { Type, type Static } from 'typebox';

/** A row's id as the wire carries it: digits in a text, checked by `parseId` below the schema. */
export const Id = Type.String({ maxLength: 40 });
export const IdParams = Type.Object({ id: Id });
export type IdParams = Static<typeof IdParams>;

/** Parses an id from a path or body; undefined when it cannot name a row. */
export const parseId = (text: string): number | undefined => {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
};

export const Done = Type.Object({ ok: Type.Boolean() });
