/*
 * Runs the SQL fragment in an in-memory database beside decodeCell, so neither can change its
 * digit order alone.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CELL_EXPIRED_SQL, decodeCell, encodeCell } from './cells.ts';

describe('cells', () => {
  it('reads the expired bit in SQL as decodeCell does, for every cell', () => {
    const db = new Database(':memory:');
    const read = db
      .prepare(`SELECT ${CELL_EXPIRED_SQL} AS expired FROM (SELECT ? AS cell)`)
      .pluck();
    let cells = 0;
    // Cell 2880 decodes to zero in each digit and encodes back as 0, which ends the loop.
    for (let cell = 0; encodeCell(decodeCell(cell)) === cell; cell++, cells++) {
      expect(read.get(cell), `cell ${cell}`).toBe(decodeCell(cell).expired ? 1 : 0);
    }
    // Keeps a loop that stops early from passing unnoticed.
    expect(cells).toBeGreaterThan(1000);
    db.close();
  });
});
