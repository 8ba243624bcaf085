import { randomBytes } from 'node:crypto';

/**
 * A production build refuses every signing key the repository holds; a bench build, which is never
 * shipped, signs with a fresh one of the same length each run.
 */
export function throwawaySigningKey(): string {
  return randomBytes(10).toString('base64url').slice(0, 13);
}
