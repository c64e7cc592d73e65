/*
 * Picks the QQ plug-in once, when the module loads: the simulator if the configuration asks for
 * it, otherwise a thin wrapper around the native module. Requests and answers travel separately,
 * since answers arrive as onAnswer events.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { appConfig } from '@/platform/config';
import { simulatedQQ } from '@/platform/sdkSimulator/simulatedQQ';

import type { QQAnswer, QQPlugin } from './types';

type NativeQQModule = {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean | null>;
  isTIMInstalled(): Promise<boolean | null>;
  login(scope: string, qrcode: boolean): Promise<void>;
  addListener(event: 'onAnswer', listener: (answer: QQAnswer) => void): { remove(): void };
};

// The binding to the real SDK is a native module; a build without it behaves as a
// device on which neither QQ nor TIM is installed.
function nativeQQ(): QQPlugin {
  // Null when the build lacks the module, in which case the optional calls below resolve without
  // doing anything.
  const binding = requireOptionalNativeModule<NativeQQModule>('QuilloraQQ');
  return {
    setIsPermissionGranted: async ({ granted }) => binding?.setIsPermissionGranted(granted),
    registerApp: async ({ appId }) => binding?.registerApp(appId),
    subscribe(listener) {
      const subscription = binding?.addListener('onAnswer', listener);
      return () => subscription?.remove();
    },
    // An explicit false is needed here, because optional chaining would give undefined, which the
    // declared boolean or null excludes.
    isQQInstalled: async () => (binding ? binding.isQQInstalled() : false),
    isTIMInstalled: async () => (binding ? binding.isTIMInstalled() : false),
    login: async ({ scope, qrcode }) => binding?.login(scope, qrcode),
  };
}

export const qq = (
  appConfig().socialSdk === 'simulated' ? simulatedQQ() : nativeQQ()
) satisfies QQPlugin;
