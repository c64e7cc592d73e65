import { View } from 'react-native';

import type { BackdropBlur as BackdropBlurType } from './types';

// A CSS blur's radius is the Gaussian's standard deviation.
export const BackdropBlur = (({ sigma, style }) => (
  <View
    style={[
      style,
      { backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` } as object,
    ]}
  />
)) satisfies BackdropBlurType;
