/*
 * Selects the simulated or the native WeChat plug-in once, at module load, from the configuration.
 * The native wrapper turns argument objects into positional arguments and passes onAnswer events
 * to subscribers.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { appConfig } from '@/platform/config';
import { simulatedWeChat } from '@/platform/sdkSimulator/simulatedWeChat';

import type { WeChatAnswer, WeChatPlugin } from './types';

type NativeWeChatModule = {
  registerApp(appId: string, universalLink: string | null): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
  addListener(event: 'onAnswer', listener: (answer: WeChatAnswer) => void): { remove(): void };
};

// The binding to the real SDK is a native module; a build without it behaves as a
// device on which WeChat is not installed.
function nativeWeChat(): WeChatPlugin {
  const binding = requireOptionalNativeModule<NativeWeChatModule>('QuilloraWeChat');
  return {
    // The iOS and android flags are not forwarded, and an absent universalLink is sent as null.
    // Without the module the result is false.
    registerApp: async ({ appId, universalLink }) =>
      binding ? binding.registerApp(appId, universalLink ?? null) : false,
    subscribe(listener) {
      // With no module there is nothing to subscribe to, yet callers still get a function they can
      // call.
      const subscription = binding?.addListener('onAnswer', listener);
      return () => subscription?.remove();
    },
    isWeChatInstalled: async () => (binding ? binding.isWeChatInstalled() : false),
    // The boolean is the module's reply to the request; the sign-in answer itself comes through
    // subscribe.
    sendAuth: async ({ scope, state, nonAutomatic }) =>
      binding ? binding.sendAuth(scope, state, nonAutomatic) : false,
  };
}

export const wechat = (
  appConfig().socialSdk === 'simulated' ? simulatedWeChat() : nativeWeChat()
) satisfies WeChatPlugin;
