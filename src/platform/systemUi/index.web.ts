import { pictureOf, storePicture } from './launchPicture';
import type { SystemUi } from './types';

// A page may enter full screen only from a user gesture, so the request is a no-op.
// The launch screen is the static element that the page template shows until the app draws;
// on a return, its launch script may have put a copy of the page left last into it.
export const systemUi = {
  async requestImmersiveMode() {},
  holdLaunchScreen() {},
  hideLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
    document.getElementById('launch-picture-style')?.remove();
    // The copy has served: what the app shows from now on is not what it showed.
    storePicture(null);
  },
  keepLaunchPicture(page) {
    let picture = null;
    try {
      picture = page instanceof Element ? pictureOf(page) : null;
    } catch {
      // A browser without what the copy needs (checkVisibility, say) starts plain.
    }
    storePicture(picture);
  },
  dropLaunchPicture() {
    storePicture(null);
  },
} satisfies SystemUi;
