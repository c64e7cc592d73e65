import { AppState } from 'react-native';

import { deviceLocales } from './deviceLocales';
import type { Localization } from './types';

export const localization = {
  preferredLocales: deviceLocales,
  subscribe(listener) {
    // A language change in the system settings is seen when the app comes back.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Localization;
