import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { screenReader } from '@/platform/screenReader';

/**
 * For a sheet or an overlay: while it is shown, the screen reader's focus is inside it, and
 * when it goes, focus returns to where it was when it opened (the control that opened it).
 * Give the returned ref to the view that names the sheet.
 */
export function useDialogFocus() {
  const dialog = useRef<View>(null);
  // Noted while the first draw runs, before a field inside takes the focus for itself.
  const [restore] = useState(screenReader.rememberFocus);
  useEffect(() => {
    screenReader.moveFocusTo(dialog.current);
    return restore;
  }, [restore]);
  return dialog;
}
