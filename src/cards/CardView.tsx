/*
 * Picks the template component for a card by its composing id and draws it in a box that fills the
 * space given. The choice is a plain table lookup, so a new template needs an import and an entry
 * in TEMPLATES. The flip callback is passed through untouched. An id outside the table gives a box
 * of no size instead of an error.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { Template1 } from './templates/template1';
import { Template10 } from './templates/template10';
import { Template11 } from './templates/template11';
import { Template12 } from './templates/template12';
import { Template13 } from './templates/template13';
import { Template14 } from './templates/template14';
import { Template15 } from './templates/template15';
import { Template16 } from './templates/template16';
import { Template17 } from './templates/template17';
import { Template18 } from './templates/template18';
import { Template19 } from './templates/template19';
import { Template2 } from './templates/template2';
import { Template20 } from './templates/template20';
import { Template21 } from './templates/template21';
import { Template22 } from './templates/template22';
import { Template3 } from './templates/template3';
import { Template4 } from './templates/template4';
import { Template5 } from './templates/template5';
import { Template6 } from './templates/template6';
import { Template7 } from './templates/template7';
import { Template8 } from './templates/template8';
import { Template9 } from './templates/template9';
import type { FlipCallback } from './TwoFacedCard';

export type CardViewProps = { card: Phrase; onFlip?: FlipCallback };

/**
 * One shape of props for all templates, so that one table can hold both one-faced and two-faced
 * ones.
 */
type Template = ComponentType<{ card: Phrase; onFlip?: FlipCallback }>;

/** The template of each composing id; only the two-faced ones take the flip callback. */
const TEMPLATES: Readonly<Record<number, Template>> = {
  1: Template1,
  2: Template2,
  3: Template3,
  4: Template4,
  5: Template5,
  6: Template6,
  7: Template7,
  8: Template8,
  9: Template9,
  10: Template10,
  11: Template11,
  12: Template12,
  13: Template13,
  14: Template14,
  15: Template15,
  16: Template16,
  17: Template17,
  18: Template18,
  19: Template19,
  20: Template20,
  21: Template21,
  22: Template22,
};

/** The card drawn by its category's template; an unknown composing id draws an empty box. */
export function CardView({ card, onFlip }: CardViewProps) {
  // The Record type promises a template for every number, though only 1 to 22 have one. The check
  // for an own key brings undefined back into the type: 7 finds Template7, 23 gives undefined.
  const Chosen = Object.hasOwn(TEMPLATES, card.composingId)
    ? TEMPLATES[card.composingId]
    : undefined;
  // This box carries no card testID, so an undrawable card cannot be found as card-<id>.
  if (!Chosen) return <View style={styles.empty} />;
  return (
    <View style={styles.card} testID={`card-${card.id}`}>
      {/* Keyed by the card, so another card never inherits a turned frame. */}
      <Chosen key={card.id} card={card} onFlip={onFlip} />
    </View>
  );
}

/**
 * The card takes its size from its parent, which therefore needs a definite one; the deck wraps
 * each card in a view of page width and height.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch' },
  empty: { width: 0, height: 0 },
});
