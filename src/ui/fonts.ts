import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { fonts } from '@/platform/fonts';
import type { FaceTexts, FontFaceName } from '@/platform/fonts/types';

export type FontWeight = 300 | 400 | 700;

/** The loaded NotoSansSC face for each weight the app uses. */
const FACES: Record<FontWeight, FontFaceName> = {
  300: 'NotoSansSC_300Light',
  400: 'NotoSansSC_400Regular',
  700: 'NotoSansSC_700Bold',
};

/** Texts by the weight that draws them, as texts by face. */
export function faceTexts(byWeight: Partial<Record<FontWeight, string>>): FaceTexts {
  return Object.fromEntries(
    Object.entries(byWeight).map(([weight, text]) => [FACES[Number(weight) as FontWeight], text]),
  );
}

/**
 * Every text names the family "NotoSansSC" through this helper: the face of the weight, styled
 * the way the platform finds that face.
 */
export function notoSans(weight: FontWeight = 400): TextStyle {
  return fonts.textStyle(FACES[weight]);
}

/**
 * False until every character of the packaged cards can be drawn without a font download
 * (at most a short wait): a page that lists many cards draws its list only then, so that no
 * font lands under the user's fingers.
 */
export function useContentFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void fonts.contentReady().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}
