/*
 * Draws one card of the list view, leaving out the parts the card lacks and highlighting what a
 * search matched. The row keeps no state: the card, its favourite flag and the marks come in as
 * props, and a press only hands the card to the caller, so the button changes once the caller
 * passes a new `favorite`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import type { FieldMarks } from '@/cards/search/searchMarks';
import { MarkedText } from '@/cards/search/MarkedText';
import { ImageButton } from '@/ui/DesignImage';

import { cardTextStyle } from './cardText';
import { cardHeadings } from '@/lib/fixedTexts';
import { colors, sizes } from '@/ui/theme';

/**
 * Without `onToggleFavorite` the button is still drawn, but a press does nothing.
 */
export type CardListRowProps = {
  card: Phrase;
  /** Whether the card is a favourite, which its button shows. */
  favorite: boolean;
  /** Called when the favourite button is pressed. */
  onToggleFavorite?: (card: Phrase) => void;
  /** What a search matched, drawn highlighted. */
  marks?: FieldMarks;
  /** A row drawn unseen, to prepare the list: it carries no test id. */
  rehearsal?: boolean;
};

/** The reference line's marks: after the one-character dash. */
function afterDash(marks: FieldMarks['reference']) {
  // Marks count from the start of the bare reference, while the drawn text has the dash in front.
  // A match on both characters of 王勃, start 0 and end 2, becomes 1 and 3 in —王勃. Without this
  // shift the highlight would sit one character too far left. No marks stay undefined.
  return marks?.map(({ start, end }) => ({ start: start + 1, end: end + 1 }));
}

/** One card in the list view: its texts in a column, the favourite button and a divider. */
export function CardListRow({
  card,
  favorite,
  onToggleFavorite,
  marks,
  rehearsal = false,
}: CardListRowProps) {
  const strings = useAppStrings();
  // The parts are tested in different ways: the reference is left out when it is an empty string,
  // topics and paraphrase only when undefined, so an empty string there would still draw its block
  // and margins. The body and the example are drawn for every card.
  return (
    <View testID={rehearsal ? undefined : `row-${card.id}`}>
      <View style={styles.parts}>
        <MarkedText style={styles.body} text={card.body} marks={marks?.body} />
        {card.reference !== '' ? (
          <MarkedText
            style={styles.reference}
            text={`—${card.reference}`}
            marks={afterDash(marks?.reference)}
          />
        ) : null}
        {card.topics !== undefined ? (
          <MarkedText style={styles.topics} text={card.topics} marks={marks?.topics} />
        ) : null}
        {card.paraphrase !== undefined ? (
          <View style={styles.paraphraseBlock}>
            <Text style={styles.paraphraseHeading}>{cardHeadings.paraphrase}</Text>
            <View style={styles.gap10} />
            <MarkedText
              style={styles.paraphrase}
              text={card.paraphrase}
              marks={marks?.paraphrase}
            />
          </View>
        ) : null}
        <MarkedText style={styles.example} text={card.example} marks={marks?.example} />
        <View style={styles.favorite}>
          <ImageButton
            name={favorite ? 'btn_collect_s' : 'btn_collect_n'}
            accessibilityLabel={favorite ? strings.removeFavorite : strings.favorite}
            onPress={() => onToggleFavorite?.(card)}
          />
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `parts` aligns its children to the start, so the favourite button needs its own `alignSelf` to
 * reach the other edge. The divider sits outside `parts` and therefore spans the full row, without
 * the 24 padding.
 */
const styles = StyleSheet.create({
  parts: { paddingHorizontal: 24, alignItems: 'flex-start' },
  body: { ...cardTextStyle({ size: 21, weight: 700, lineHeight: 1.5 }), marginVertical: 35 },
  reference: cardTextStyle({ size: 16, lineHeight: 1.5 }),
  topics: { ...cardTextStyle({ size: 12, weight: 300, lineHeight: 1.3 }), marginVertical: 17 },
  paraphraseBlock: { marginVertical: 17 },
  paraphraseHeading: cardTextStyle({ size: 16 }),
  gap10: { height: 10 },
  paraphrase: cardTextStyle({ size: 12, weight: 300, lineHeight: 1.3 }),
  example: cardTextStyle({ size: 15, lineHeight: 1.5 }),
  favorite: { alignSelf: 'flex-end' },
  divider: { height: sizes.dividerWidth, backgroundColor: colors.listRowDivider },
});
