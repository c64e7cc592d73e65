import { NotoSansSC_300Light } from '@expo-google-fonts/noto-sans-sc/300Light';
import { NotoSansSC_400Regular } from '@expo-google-fonts/noto-sans-sc/400Regular';
import { NotoSansSC_700Bold } from '@expo-google-fonts/noto-sans-sc/700Bold';
import { loadAsync } from 'expo-font';

import type { FontFaceName } from './types';

// The phone apps ship the whole faces. Each is its own bundled asset, imported one by one:
// the package's index would pull in all nine weights (about 10 MB each).
const FONT_FILES: Readonly<Record<FontFaceName, number>> = {
  NotoSansSC_300Light,
  NotoSansSC_400Regular,
  NotoSansSC_700Bold,
};

// expo-font keeps what it has loaded, so a second call after success costs nothing.
export const loadBundledFaces = (): Promise<void> => loadAsync({ ...FONT_FILES });
