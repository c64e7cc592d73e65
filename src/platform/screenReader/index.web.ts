import type { View } from 'react-native';

import type { ScreenReader } from './types';

/** On the web a view is its DOM element. */
const element = (view: View | null): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

export const screenReader = {
  // A plain element cannot carry a name; an image is named by its label alone and its
  // children are not read.
  readAsOne: { role: 'img' },
  moveFocusTo(view) {
    element(view)?.focus({ preventScroll: true });
  },
  rememberFocus() {
    if (typeof document === 'undefined') return () => {};
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  },
} satisfies ScreenReader;
