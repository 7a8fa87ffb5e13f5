// How a failed fetch of one site is worded on the sources screen, when the fault is not the site's.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { describeFailure } from '../src/sources/failure-text.ts';

describe('a failure that is not the site’s', () => {
  it.each([
    ['SQLITE_BUSY', 'database is locked'],
    ['SQLITE_BUSY_SNAPSHOT', 'database is locked'],
    ['SQLITE_LOCKED', 'database table is locked'],
  ])('%s is worded as our database being busy, not as a fault of the answer', (code, message) => {
    expect(describeFailure(new Database.SqliteError(message, code), 'Remotive', false)).toBe(
      'Quelvo could not store what Remotive sent: its database was busy. It is tried again at the next fetch.',
    );
  });

  it('a fault of the code is still worded as one', () => {
    expect(describeFailure(new TypeError('x is undefined'), 'Remotive', false)).toBe(
      "Something went wrong while reading Remotive's answer.",
    );
  });
});
