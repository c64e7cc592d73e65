/*
 * Supplies a second set of colours to the ruled card layout of design 21.
 */
import type { Phrase } from '@/data/phrase';

import { RuledCard, type RuledLook } from './template21';
import { cardColors } from '@/ui/theme';

/**
 * Fill is left out, so the card sets no background colour of its own.
 */
const LOOK: RuledLook = { ink: cardColors.blue, exampleColor: cardColors.orange };

export function Template22({ card }: { card: Phrase }) {
  return <RuledCard card={card} look={LOOK} testID="template-22" />;
}
