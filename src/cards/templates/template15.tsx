import type { Phrase } from '@/data/phrase';

import { cardTextStyle } from '../cardText';
import { BLACK } from './oneFacedParts';
import { ChipBandCard } from './template6';

const COLOURS = {
  fill: '#D1D778',
  body: BLACK,
  chipText: '#283474',
  // The reference keeps the plain text style of the app here.
  reference: cardTextStyle({ size: 14 }),
};

export function Template15({ card }: { card: Phrase }) {
  return <ChipBandCard card={card} colours={COLOURS} testID="template-15" />;
}
