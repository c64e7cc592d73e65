import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The seed of the app's light colour scheme. */
export const SEED_COLOR = '#273E50';

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: SEED_COLOR,
    background: '#ffffff',
    card: '#ffffff',
    text: '#1a1c1e',
    border: '#c3c7cc',
    notification: '#ba1a1a',
  },
};
