import type { TextStyle } from 'react-native';

import { colors } from '@/ui/theme';
import { notoSans, type FontWeight } from '@/ui/fonts';

/** The dash line under a card's body: two em dashes, then the reference with no space. */
export function dashLine(reference: string): string {
  return `——${reference}`;
}

/** Lines of a verse written in columns; empty lines stay, so they keep their (empty) column. */
export function verseLines(body: string): string[] {
  return body.split('\n');
}

/** One entry per UTF-16 code unit, spaces and punctuation included. */
export function characters(text: string): string[] {
  return text.split('');
}

/**
 * Punctuation as it is set in vertical text: the presentation forms for vertical writing, so
 * that brackets open downwards, dashes run along the column and commas sit in the corner.
 * Full-width and ASCII forms map alike, as their Unicode vertical forms decompose.
 */
const VERTICAL_FORMS: Readonly<Record<string, string>> = {
  '，': '︐',
  ',': '︐',
  '、': '︑',
  '。': '︒',
  '：': '︓',
  ':': '︓',
  '；': '︔',
  ';': '︔',
  '！': '︕',
  '!': '︕',
  '？': '︖',
  '?': '︖',
  '〖': '︗',
  '〗': '︘',
  '…': '︙',
  '⋯': '︙',
  '‥': '︰',
  '—': '︱',
  '–': '︲',
  '＿': '︳',
  _: '︳',
  '﹏': '︴',
  '（': '︵',
  '(': '︵',
  '）': '︶',
  ')': '︶',
  '｛': '︷',
  '{': '︷',
  '｝': '︸',
  '}': '︸',
  '〔': '︹',
  '〕': '︺',
  '【': '︻',
  '】': '︼',
  '《': '︽',
  '》': '︾',
  '〈': '︿',
  '〉': '﹀',
  '「': '﹁',
  '」': '﹂',
  '“': '﹁',
  '”': '﹂',
  '『': '﹃',
  '』': '﹄',
  '‘': '﹃',
  '’': '﹄',
  '［': '﹇',
  '[': '﹇',
  '］': '﹈',
  ']': '﹈',
};

/** A character as vertical text draws it; everything but punctuation stays as it is. */
export function verticalForm(character: string): string {
  return Object.hasOwn(VERTICAL_FORMS, character) ? VERTICAL_FORMS[character]! : character;
}

/** The lines of a text written top to bottom: one character each, punctuation upright. */
export function verticalCharacters(text: string): string[] {
  return characters(text).map(verticalForm);
}

const PUNCTUATION = /^\p{P}$/u;
/** Stands in for a character in a column, so the rows below it keep their height. */
export const BLANK_CELL = '\u3000';

/**
 * Verse columns whose closing punctuation all sits in one row: where a line is shorter than
 * the longest line that ends in punctuation, blank cells go in before its punctuation, which
 * moves down to that row. Lines without closing punctuation stay as they are.
 */
export function alignVerseEndings(lines: readonly string[]): string[] {
  const endingAt = (units: string[]): number => {
    let end = units.length;
    while (end > 0 && PUNCTUATION.test(units[end - 1]!)) end -= 1;
    return end;
  };
  const punctuated = lines.map(characters).filter((units) => endingAt(units) < units.length);
  const rows = Math.max(0, ...punctuated.map((units) => units.length));
  return lines.map((line) => {
    const units = characters(line);
    const end = endingAt(units);
    if (end === units.length) return line;
    return line.slice(0, end) + BLANK_CELL.repeat(rows - units.length) + line.slice(end);
  });
}

/** The literal stands in only for an absent field; an empty text is shown as it is. */
export function orFallback(value: string | undefined, literal: string): string {
  return value ?? literal;
}

/** Colour of card texts that name none of their own: the theme's text colour. */
export const cardTextColor = colors.strongText;

/** How a card text is drawn: its size, weight, colour, line height and alignment. */
export type CardTextLook = {
  size: number;
  weight?: FontWeight;
  color?: string;
  /** Line height as a multiple of the size. */
  lineHeight?: number;
  align?: TextStyle['textAlign'];
};

/** A card text's style in NotoSansSC; line heights are absolute, so the factor is applied here. */
export function cardTextStyle({
  size,
  weight = 400,
  color,
  lineHeight,
  align,
}: CardTextLook): TextStyle {
  return {
    ...notoSans(weight),
    fontSize: size,
    color: color ?? cardTextColor,
    ...(lineHeight === undefined ? {} : { lineHeight: size * lineHeight }),
    ...(align === undefined ? {} : { textAlign: align }),
  };
}
