import * as m001 from './001_core.ts';

// Numbered migrations, applied in name order at start. Never edit a landed one: add the next number.
export const migrations = {
  '001_core': m001,
};
