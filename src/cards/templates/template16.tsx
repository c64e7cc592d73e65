import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { BLACK } from './oneFacedParts';
import { TopicsBandCard, type TopicsBandLook } from './template9';
import { cardHeadings } from '@/lib/fixedTexts';

export function Template16({ card }: { card: Phrase }) {
  const look: TopicsBandLook = {
    band: { fill: '#85BF93', text: BLACK },
    heading: {
      text: card.topics === undefined ? cardHeadings.demonstration : cardHeadings.topics,
      color: BLACK,
    },
    topics: {
      text: orFallback(card.topics, ''),
      style: cardTextStyle({ size: 18, color: '#283474' }),
    },
    dividerColor: BLACK,
  };
  return <TopicsBandCard card={card} look={look} testID="template-16" />;
}
