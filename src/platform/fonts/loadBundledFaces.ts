import { loadAsync } from 'expo-font';

import { FONT_FILES } from './faces';

// expo-font keeps what it has loaded, so a second call after success costs nothing.
export const loadBundledFaces = (): Promise<void> => loadAsync({ ...FONT_FILES });
