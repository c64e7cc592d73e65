import type { ImageCache } from './types';

// React Native has no script-side control of its decoded-image caches: Android's is
// configured in native start-up code and iOS's in the image loader, and browsers manage
// their own. The cap is therefore reported as not applied on every platform.
export const imageCache = {
  setDecodedImageCacheLimit(_bytes) {
    return false;
  },
} satisfies ImageCache;
