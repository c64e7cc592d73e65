import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemUi } from './types';

export const systemUi = {
  async requestImmersiveMode() {
    setStatusBarHidden(true, 'none');
    // Hidden system bars come back on an edge swipe and hide again by themselves.
    await NavigationBar.setVisibilityAsync('hidden');
  },
  holdLaunchScreen() {
    void SplashScreen.preventAutoHideAsync();
  },
  hideLaunchScreen() {
    SplashScreen.hide();
  },
  // The system draws a phone's launch screen from the app's splash settings.
  keepLaunchPicture(_page) {},
  dropLaunchPicture() {},
} satisfies SystemUi;
