/*
 * Delivers the packaged phrase database as bytes by fetching the asset's address.
 */
import { Asset } from 'expo-asset';

import type { BundledAssets } from './types';

export const bundledAssets = {
  async phraseDatabase() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('../../../assets/quillora.db'));
    const response = await fetch(asset.uri);
    // fetch also resolves for a 404; unchecked, an error page's bytes would pass as the database.
    if (!response.ok) throw new Error(`Packaged phrase database: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies BundledAssets;
