import type { TextStyle } from 'react-native';

export type FontWeight = 300 | 400 | 700;

/** The loaded NotoSansSC face for each weight the app uses. */
const FACES: Record<FontWeight, string> = {
  300: 'NotoSansSC_300Light',
  400: 'NotoSansSC_400Regular',
  700: 'NotoSansSC_700Bold',
};

/** Every text names the family "NotoSansSC" through this helper: family plus weight. */
export function notoSans(weight: FontWeight = 400): TextStyle {
  return { fontFamily: FACES[weight], fontWeight: String(weight) as TextStyle['fontWeight'] };
}
