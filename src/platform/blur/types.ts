import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

/** Blurs whatever is drawn behind it with a Gaussian of the given standard deviation. */
export type BackdropBlur = ComponentType<{ sigma: number; style?: ViewStyle }>;
