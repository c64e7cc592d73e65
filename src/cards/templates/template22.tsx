/*
 * Draws the ruled layout in blue and orange, with no fill behind the card.
 */
import type { Phrase } from '@/data/phrase';

import { RuledCard, type RuledLook } from './template21';

const LOOK: RuledLook = { ink: '#4C99DE', exampleColor: '#F89D71' };

export function Template22({ card }: { card: Phrase }) {
  return <RuledCard card={card} look={LOOK} testID="template-22" />;
}
