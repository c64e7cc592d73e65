import { NotoSansSC_300Light } from '@expo-google-fonts/noto-sans-sc/300Light';
import { NotoSansSC_400Regular } from '@expo-google-fonts/noto-sans-sc/400Regular';
import { NotoSansSC_700Bold } from '@expo-google-fonts/noto-sans-sc/700Bold';
import type { TextStyle } from 'react-native';

import type { FontFaceName } from './types';

// Each face is its own bundled asset, imported one by one: the package's index would pull in
// all nine weights (about 10 MB each).
export const FONT_FILES: Readonly<Record<FontFaceName, number>> = {
  NotoSansSC_300Light,
  NotoSansSC_400Regular,
  NotoSansSC_700Bold,
};

export const FACE_WEIGHTS: Readonly<Record<FontFaceName, NonNullable<TextStyle['fontWeight']>>> = {
  NotoSansSC_300Light: '300',
  NotoSansSC_400Regular: '400',
  NotoSansSC_700Bold: '700',
};

/** The face by name together with its weight, for platforms that match faces by both. */
export function faceWithWeight(face: FontFaceName): TextStyle {
  return { fontFamily: face, fontWeight: FACE_WEIGHTS[face] };
}
