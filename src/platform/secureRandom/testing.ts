/*
 * Uses Node's crypto.
 */
import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './types';

export const secureRandom = {
  // Copies Node's Buffer into a plain Uint8Array.
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
} satisfies SecureRandom;
