import fs from 'node:fs';
import path from 'node:path';

/**
 * Removes the temporary data folders the config made (E2E_TEMP_DIRS) once the run is over, passed
 * or failed. Playwright stops the web servers after this teardown, so the folders go when the
 * runner exits: a server still closing its database would otherwise find half a folder.
 */
export default function teardown(): void {
  const dirs = (process.env.E2E_TEMP_DIRS ?? '').split(path.delimiter).filter(Boolean);
  process.once('exit', () => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  });
}
