import { deviceTraits } from '@/lib/deviceTraits';

export type SheetSize = { width: number; height: number };
type Screen = { width: number; height: number };

/** The three sizes the app's bottom sheets come in. */
export type SheetKind = 'standard' | 'tall' | 'feedback';

const LARGE_WIDTH = 0.7;
const LARGE_HEIGHT = 0.65;

function sized(screen: Screen, largeScreen: boolean, phoneHeight: number): SheetSize {
  return largeScreen
    ? { width: screen.width * LARGE_WIDTH, height: screen.height * LARGE_HEIGHT }
    : { width: screen.width, height: screen.height * phoneHeight };
}

/** Settings, the category drawer, the login information sheet. */
export function standardSheetSize(
  screen: Screen,
  largeScreen = deviceTraits.isLargeScreen,
): SheetSize {
  return sized(screen, largeScreen, 0.93);
}

/** The account sheets: a little taller on a phone. */
export function tallSheetSize(screen: Screen, largeScreen = deviceTraits.isLargeScreen): SheetSize {
  return sized(screen, largeScreen, 0.95);
}

/** The feedback sheet: the standard width, and 65 % of the height on every device. */
export function feedbackSheetSize(
  screen: Screen,
  largeScreen = deviceTraits.isLargeScreen,
): SheetSize {
  return { width: standardSheetSize(screen, largeScreen).width, height: screen.height * 0.65 };
}

export function sheetSize(
  kind: SheetKind,
  screen: Screen,
  largeScreen = deviceTraits.isLargeScreen,
): SheetSize {
  switch (kind) {
    case 'standard':
      return standardSheetSize(screen, largeScreen);
    case 'tall':
      return tallSheetSize(screen, largeScreen);
    case 'feedback':
      return feedbackSheetSize(screen, largeScreen);
  }
}
