import type { View, ViewProps } from 'react-native';

export interface ScreenReader {
  /**
   * Props of a view that is read as one item, named by its label (a card that does not turn):
   * its own drawing is not read.
   */
  readAsOne: Pick<ViewProps, 'accessible' | 'accessibilityRole' | 'role'>;
  /**
   * Props that let a screen reader, or a keyboard where there is one, activate a view whose
   * touches a gesture handles (a card that turns on a tap).
   */
  activation(action: () => void): ViewProps;
  /**
   * Props that open a view's menu from a screen reader or a keyboard (the card menu, which a
   * finger opens with a long press). Where the reader offers it as an action, nothing.
   */
  menuOpening(open: (() => void) | undefined): ViewProps;
  /** Moves the reader's focus into a view that has just appeared, such as a sheet. */
  moveFocusTo(view: View | null): void;
  /** Notes where the focus is now; the function returned puts it back there, if it still can. */
  rememberFocus(): () => void;
}
