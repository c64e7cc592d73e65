/*
 * Delivers the packaged phrase database as bytes by resolving the asset to a local file and
 * reading it whole.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { BundledAssets } from './types';

export const bundledAssets = {
  async phraseDatabase() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('../../../assets/quillora.db'));
    // Fills in localUri, so it must finish before the check below.
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error('The packaged phrase database is missing');
    return new File(asset.localUri).bytes();
  },
} satisfies BundledAssets;
