import crypto from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

export { PASSWORD_MAX, PASSWORD_MIN } from '../contract/account.ts';

// argon2id (algorithm 2) at OWASP's minimum: 19 MiB, 2 passes, 1 lane. Written out so a library
// default change cannot weaken stored hashes silently.
const OPTIONS = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export const hashPassword = (password: string): Promise<string> => hash(password, OPTIONS);

let dummy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown e-mail, Google-only account)
 * it still runs one verification, so a wrong e-mail and a wrong password take about as long.
 */
export async function checkPassword(
  stored: string | null | undefined,
  password: string,
): Promise<boolean> {
  if (!stored) {
    dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    await verify(await dummy, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
