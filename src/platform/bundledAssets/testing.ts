import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BundledAssets } from './types';

const shippedDatabase = join(__dirname, '../../../assets/quillora.db');
let databaseFile = shippedDatabase;

/** Lets a test package another database file in place of the shipped one. */
export function usePackagedDatabase(path: string | undefined): void {
  databaseFile = path ?? shippedDatabase;
}

export const bundledAssets = {
  async phraseDatabase() {
    return new Uint8Array(readFileSync(databaseFile));
  },
} satisfies BundledAssets;
