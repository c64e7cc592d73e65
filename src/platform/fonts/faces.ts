import type { TextStyle } from 'react-native';

import type { FontFaceName } from './types';

export const FACE_WEIGHTS: Readonly<Record<FontFaceName, NonNullable<TextStyle['fontWeight']>>> = {
  NotoSansSC_300Light: '300',
  NotoSansSC_400Regular: '400',
  NotoSansSC_700Bold: '700',
};

/** The face by name together with its weight, for platforms that match faces by both. */
export function faceWithWeight(face: FontFaceName): TextStyle {
  return { fontFamily: face, fontWeight: FACE_WEIGHTS[face] };
}
