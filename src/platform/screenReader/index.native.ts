import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './types';

export const screenReader = {
  // A grouped view is read as its label; its children are not visited.
  readAsOne: { accessible: true, accessibilityRole: 'text' },
  // VoiceOver's double tap; TalkBack's goes through the view's "activate" action.
  activation: (action) => ({ onAccessibilityTap: action }),
  // The view's "longpress" action opens it.
  menuOpening: (_open: (() => void) | undefined) => ({}),
  moveFocusTo(view) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  // TalkBack and VoiceOver keep their own place on the page below and return to it when the
  // view above is gone; the app cannot read where that place is.
  rememberFocus: () => () => {},
} satisfies ScreenReader;
