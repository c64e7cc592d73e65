/*
 * Reuses the corner-art card of template 13, with its own artwork in the other two corners.
 */
import type { Phrase } from '@/data/phrase';

import { CornerArtCard, type CornerArt } from './template13';

const ART: [CornerArt, CornerArt] = [
  { name: 'cards/composing14_bg1', corner: 'topLeft' },
  { name: 'cards/composing14_bg2', corner: 'bottomRight' },
];

export function Template14({ card }: { card: Phrase }) {
  return <CornerArtCard card={card} art={ART} testID="template-14" />;
}
