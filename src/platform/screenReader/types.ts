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
  /** Moves the reader's focus to a view that has just appeared, such as a sheet. */
  moveFocusTo(view: View | null): void;
  /** Notes where the focus is now; the function returned puts it back there, if it still can. */
  rememberFocus(): () => void;
}
