import type { SystemUi } from './types';

// A page may enter full screen only from a user gesture, so the request is a no-op.
// The launch screen is the static element that the page template shows until the app draws.
export const systemUi = {
  async requestImmersiveMode() {},
  holdLaunchScreen() {},
  hideLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies SystemUi;
