import type { screen as RtlScreen } from '@testing-library/react-native/pure';

import type { ToastPosition } from '@/ui/toast';

// Jest helpers that read the app's hosts from the drawn tree, as the user sees them. Each
// takes the screen of the Testing Library instance that rendered the app.

type Screen = typeof RtlScreen;
type ShownToast = { readonly text: string; readonly position: ToastPosition };

// The hosts may sit under a modal overlay, which hides them from the default queries.
const EVERYTHING = { includeHiddenElements: true } as const;

/** The toast on screen and where it sits, if one is shown. */
export function shownToast(screen: Screen): ShownToast | undefined {
  const layer = screen.queryByTestId(/^ToastLayer-/, EVERYTHING);
  if (!layer) return undefined;
  const position = String(layer.props.testID).slice('ToastLayer-'.length) as ToastPosition;
  const texts = screen
    .getByTestId('Toast', EVERYTHING)
    .findAll((node) => (node.type as unknown) === 'Text')
    .flatMap((node) => node.props.children as unknown);
  return { text: texts.join(''), position };
}

/** Whether the loading overlay covers the app. */
export function loadingOverlayShown(screen: Screen): boolean {
  return screen.queryByTestId('LoadingOverlay', EVERYTHING) !== null;
}
