/*
 * Draws the requested number of random bytes synchronously from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export const secureRandom = {
  randomBytes: (count) => getRandomBytes(count),
} satisfies SecureRandom;
