import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The package's index brings in every component it offers (its lists, drawers and
// animations) and the web's root view is only a view with a context: taken alone, none of
// that runs before the first page. The gestures still come from the index, with the pages
// that use them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const GestureRoot: typeof GestureHandlerRootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web').default;
