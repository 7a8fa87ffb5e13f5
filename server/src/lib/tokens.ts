import crypto from 'node:crypto';

/** A fresh random token (32 bytes, base64url) for sessions and reset links. */
export const newToken = () => crypto.randomBytes(32).toString('base64url');

/** Tokens are only ever stored as this hash. */
export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
