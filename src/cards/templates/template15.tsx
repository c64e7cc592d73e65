import type { Phrase } from '@/data/phrase';

import { cardTextStyle } from '../cardText';
import { ChipBandCard } from './template6';
import { cardColors } from '@/ui/theme';

const COLOURS = {
  fill: '#D1D778',
  body: cardColors.ink,
  chipText: cardColors.navy,
  // The reference keeps the plain text style of the app here.
  reference: cardTextStyle({ size: 14 }),
};

export function Template15({ card }: { card: Phrase }) {
  return <ChipBandCard card={card} colours={COLOURS} testID="template-15" />;
}
