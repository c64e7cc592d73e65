/*
 * Adapts a card to the shared topics band layout by building its colours, heading and topics text.
 */
import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { TopicsBandCard, type TopicsBandLook } from './template9';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

export function Template16({ card }: { card: Phrase }) {
  // Built during render because it depends on the card. Topics that are undefined select the
  // demonstration heading; any other value, even an empty one, keeps the topics heading.
  const look: TopicsBandLook = {
    band: { fill: '#85BF93', text: cardColors.ink },
    heading: {
      text: card.topics === undefined ? cardHeadings.demonstration : cardHeadings.topics,
      color: cardColors.ink,
    },
    topics: {
      text: orFallback(card.topics, ''),
      style: cardTextStyle({ size: 18, color: cardColors.navy }),
    },
    dividerColor: cardColors.ink,
  };
  return <TopicsBandCard card={card} look={look} testID="template-16" />;
}
