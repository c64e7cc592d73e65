import type { View, ViewProps } from 'react-native';

import type { ScreenReader } from './types';

/** On the web a view is its DOM element. */
const element = (view: View | null): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

export const screenReader = {
  // A plain element cannot carry a name; an image is named by its label alone and its
  // children are not read.
  readAsOne: { role: 'img' },
  activation(action) {
    // React Native's types know neither DOM handler; react-native-web passes both on.
    const handlers = {
      // A click with no pointer behind it (detail 0) is a screen reader's or a keyboard's; a
      // finger's tap is the gesture's already.
      onClick: (event: { detail: number; stopPropagation(): void }) => {
        if (event.detail !== 0) return;
        event.stopPropagation();
        action();
      },
      onKeyDown: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        action();
      },
    };
    return handlers as ViewProps;
  },
  menuOpening(open) {
    if (!open) return {};
    const handlers = {
      // The context menu key, a reader's menu command (no pointer) or a right click; a
      // finger's long press opens the menu through its gesture already, and a browser that
      // does not say which pointer it was may be reporting that same long press.
      onContextMenu: (event: { nativeEvent: { pointerType?: string }; preventDefault(): void }) => {
        const pointer = event.nativeEvent.pointerType;
        if (pointer !== '' && pointer !== 'mouse') return;
        event.preventDefault();
        open();
      },
    };
    return handlers as ViewProps;
  },
  moveFocusTo(view) {
    const target = element(view);
    // A field inside that took the focus as it appeared keeps it.
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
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
