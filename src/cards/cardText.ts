import type { TextStyle } from 'react-native';

import { appTheme } from '@/app/theme';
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

/** The literal stands in only for an absent field; an empty text is shown as it is. */
export function orFallback(value: string | undefined, literal: string): string {
  return value ?? literal;
}

/** Colour of card texts that name none of their own: the theme's text colour. */
export const cardTextColor = appTheme.colors.text;

export type CardTextSpec = {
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
}: CardTextSpec): TextStyle {
  return {
    ...notoSans(weight),
    fontSize: size,
    color: color ?? cardTextColor,
    ...(lineHeight === undefined ? {} : { lineHeight: size * lineHeight }),
    ...(align === undefined ? {} : { textAlign: align }),
  };
}
