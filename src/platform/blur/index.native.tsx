import { BlurView } from 'expo-blur';

import type { BackdropBlur as BackdropBlurType } from './types';

// expo-blur takes an intensity from 0 to 100 rather than a deviation; about 10 per unit
// of sigma matches the look of a CSS blur of the same deviation.
export const BackdropBlur = (({ sigma, style }) => (
  <BlurView intensity={Math.min(100, sigma * 10)} tint="default" style={style} />
)) satisfies BackdropBlurType;
