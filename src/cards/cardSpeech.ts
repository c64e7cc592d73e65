import { createContext } from 'react';

import type { Phrase } from '@/data/phrase';
import { cardHeadings } from '@/lib/fixedTexts';

import { verseLines } from './cardText';

/** What a card says to a screen reader: the texts of a face, in the order they are read. */
export type CardSide = 'front' | 'back';

/** The localized texts a card reads besides its own. */
export type SpeechStrings = { applyDemonstration: string };

type Pieces = (string | undefined)[];

/** A heading and its text; both are left out when the text is absent or empty. */
const section = (heading: string, text: string | undefined): Pieces =>
  text ? [heading, text] : [];

/** A body read line by line, so that a verse written in columns reads as its lines. */
const bodyLines = (card: Phrase): Pieces => verseLines(card.body);

const catalogBodyReference = (card: Phrase): Pieces => [
  card.catalog,
  ...bodyLines(card),
  card.reference,
];

const topicsAndExample = (card: Phrase, strings: SpeechStrings): Pieces => [
  ...section(cardHeadings.topics, card.topics),
  ...section(strings.applyDemonstration, card.example),
];

const bodyReferenceTopicsExample = (card: Phrase): Pieces => [
  ...bodyLines(card),
  card.reference,
  card.topics,
  card.example,
];

const sourcedExample = (card: Phrase): Pieces => [
  ...bodyLines(card),
  ...section(cardHeadings.source, card.reference),
  ...section(cardHeadings.demonstration, card.example),
];

type Speech = (card: Phrase, strings: SpeechStrings) => Pieces;

/** Front faces and one-faced cards, by composing id: what each design shows, in reading order. */
const FRONTS: Readonly<Record<number, Speech>> = {
  1: catalogBodyReference,
  2: catalogBodyReference,
  3: catalogBodyReference,
  4: (card) => [card.catalog, card.title, ...bodyLines(card)],
  5: (card) => [...catalogBodyReference(card), ...section(cardHeadings.topics, card.topics)],
  6: sourcedExample,
  7: (card) => [
    ...bodyLines(card),
    card.catalog,
    card.example,
    ...section(cardHeadings.topics, card.topics),
  ],
  8: (card) => [
    card.catalog,
    ...bodyLines(card),
    card.reference,
    ...section(cardHeadings.demonstration, card.example),
    ...section(cardHeadings.topics, card.topics),
  ],
  9: (card) => [
    ...bodyLines(card),
    card.reference,
    ...section(cardHeadings.topics, card.topics),
    card.example,
  ],
  10: (card) => [card.title, card.example],
  // The title is drawn twice, in the band and on the sheet; it is read once.
  11: (card) => [card.title],
  12: (card) => [
    card.catalog,
    ...bodyLines(card),
    ...section(cardHeadings.paraphrase, card.paraphrase),
    card.example,
  ],
  13: (card) => [...catalogBodyReference(card), card.example],
  14: (card) => [...catalogBodyReference(card), card.example],
  15: sourcedExample,
  16: (card) => [
    ...bodyLines(card),
    card.reference,
    ...(card.topics ? section(cardHeadings.topics, card.topics) : [cardHeadings.demonstration]),
    card.example,
  ],
  17: (card) => [card.topics ?? card.catalog, ...bodyLines(card), card.reference, card.example],
  18: (card) => [
    card.title,
    ...bodyLines(card),
    card.reference,
    ...section(cardHeadings.paraphrase, card.paraphrase),
  ],
  19: bodyReferenceTopicsExample,
  20: bodyReferenceTopicsExample,
  21: bodyReferenceTopicsExample,
  22: bodyReferenceTopicsExample,
};

/** Backs of the two-faced designs: their headings and texts. */
const BACKS: Readonly<Record<number, Speech>> = {
  1: (card, strings) => [
    // The heading follows the paraphrase alone; the text falls back to the topics.
    ...section(
      card.paraphrase ? cardHeadings.poemTranslation : cardHeadings.topics,
      card.paraphrase ?? card.topics,
    ),
    ...section(strings.applyDemonstration, card.example),
  ],
  2: topicsAndExample,
  3: topicsAndExample,
  4: topicsAndExample,
  5: (card, strings) => section(strings.applyDemonstration, card.example),
  18: (card, strings) => section(strings.applyDemonstration, card.example),
};

/** Whether a design has a back face to turn to. */
export const hasBack = (composingId: number): boolean => Object.hasOwn(BACKS, composingId);

/** A piece ending in a pause (a verse line's comma) runs on; one ending a sentence takes a space. */
const ENDS_WITH_PAUSE = /[，、：,:]$/;
const ENDS_SENTENCE = /[。！？；…!?;.]$/;

const separatorAfter = (text: string): string =>
  ENDS_WITH_PAUSE.test(text) ? '' : ENDS_SENTENCE.test(text) ? ' ' : '，';

/**
 * Pieces as one text: each is trimmed and the empty ones are left out; a comma separates a
 * piece from the next unless its own punctuation already makes the reader pause.
 */
export function spokenText(pieces: readonly (string | undefined)[]): string {
  const kept = pieces.map((piece) => piece?.replace(/\s+/g, ' ').trim() ?? '').filter(Boolean);
  return kept.reduce(
    (text, piece) => (text === '' ? piece : text + separatorAfter(text) + piece),
    '',
  );
}

/**
 * What a screen reader says for one face of a card: the texts its design shows, in reading
 * order, as one item. Fallback words that stand in for an absent field are not read, and a
 * reference is read without the dash drawn before it. An unknown design says nothing.
 */
export function cardSpeech(card: Phrase, side: CardSide, strings: SpeechStrings): string {
  const speech = (side === 'back' ? BACKS : FRONTS)[card.composingId];
  return speech ? spokenText(speech(card, strings)) : '';
}

/** What the card view tells its two-faced frame: the spoken faces and what the reader may do. */
export type CardAccessibility = {
  front: string;
  back: string;
  /** A card on a deck page off screen takes no focus (the page hides it from readers). */
  exposed: boolean;
  /** The card menu, which a touch opens with a long press. */
  openMenu?: () => void;
};

export const CardAccessibilityContext = createContext<CardAccessibility>({
  front: '',
  back: '',
  exposed: true,
});
