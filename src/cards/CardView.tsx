import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { screenReader } from '@/platform/screenReader';

import { CardAccessibilityContext, cardSpeech, hasBack } from './cardSpeech';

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

export type CardViewProps = {
  card: Phrase;
  onFlip?: FlipCallback;
  /** False for a deck page off screen: its card takes no focus. */
  exposed?: boolean;
  /** Opens the card menu; screen readers offer it as an action of the card. */
  onMenu?: () => void;
};

/**
 * One shape of props for all templates, so that one table can hold both one-faced and two-faced
 * ones.
 */
type Template = ComponentType<{ card: Phrase; onFlip?: FlipCallback }>;

/**
 * The template of each composing id; only the two-faced ones take the flip callback. Looked up
 * case by case rather than from a table: on the web each module runs when first used, so a
 * start runs the templates of the cards it draws, not all twenty-two.
 */
function templateOf(composingId: number): Template | undefined {
  switch (composingId) {
    case 1:
      return Template1;
    case 2:
      return Template2;
    case 3:
      return Template3;
    case 4:
      return Template4;
    case 5:
      return Template5;
    case 6:
      return Template6;
    case 7:
      return Template7;
    case 8:
      return Template8;
    case 9:
      return Template9;
    case 10:
      return Template10;
    case 11:
      return Template11;
    case 12:
      return Template12;
    case 13:
      return Template13;
    case 14:
      return Template14;
    case 15:
      return Template15;
    case 16:
      return Template16;
    case 17:
      return Template17;
    case 18:
      return Template18;
    case 19:
      return Template19;
    case 20:
      return Template20;
    case 21:
      return Template21;
    case 22:
      return Template22;
    default:
      return undefined;
  }
}

/** The card drawn by its category's template; an unknown composing id draws an empty box. */
export function CardView({ card, onFlip, exposed = true, onMenu }: CardViewProps) {
  const strings = useAppStrings();
  const speech = useMemo(
    () => ({
      front: cardSpeech(card, 'front', strings),
      back: cardSpeech(card, 'back', strings),
      exposed,
      openMenu: onMenu,
    }),
    [card, strings, exposed, onMenu],
  );
  const Chosen = templateOf(card.composingId);
  // Keyed by the card, so another card never inherits a turned frame. The same element for
  // the same card: a page coming on or going off screen does not draw its template again.
  const template = useMemo(
    () => (Chosen ? <Chosen key={card.id} card={card} onFlip={onFlip} /> : null),
    [Chosen, card, onFlip],
  );
  if (!Chosen) return <View style={styles.empty} />;
  if (hasBack(card.composingId)) {
    // The turning frame is the item a reader visits; it reads the side that is up.
    return (
      <View style={styles.card} testID={`card-${card.id}`}>
        <CardAccessibilityContext.Provider value={speech}>
          {template}
        </CardAccessibilityContext.Provider>
      </View>
    );
  }
  return (
    <View
      style={styles.card}
      testID={`card-${card.id}`}
      {...screenReader.readAsOne}
      {...screenReader.menuOpening(onMenu)}
      aria-label={speech.front}
      accessibilityActions={onMenu ? [{ name: 'longpress', label: strings.a11yCardMenu }] : []}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'longpress') onMenu?.();
      }}
    >
      {/* Read through the label above, not character by character. */}
      <View style={styles.card} aria-hidden>
        {template}
      </View>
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
