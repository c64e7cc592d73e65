/*
 * Simulates WeChat sign-in: a person's decision becomes an auth answer on the plug-in's stream,
 * and only approval carries a code.
 */
import { recordPlatformCall } from '@/platform/callLog';
import type { WeChatAnswer, WeChatPlugin } from '@/platform/wechat/types';

import { answerStream } from './answerStream';
import { simulatedWeChatCode } from './credentials';
import { askSimulatorDecision } from './simulatorPrompt';

const ERROR_CODES = { approve: 0, cancel: -2, deny: -4 } as const;

/** Stands in for the WeChat app where the real SDK cannot run. */
export function simulatedWeChat(): WeChatPlugin {
  const answers = answerStream<WeChatAnswer>();
  return {
    async registerApp() {
      recordPlatformCall('wechat.registerApp');
      return true;
    },
    subscribe: answers.subscribe,
    async isWeChatInstalled() {
      return true;
    },
    async sendAuth({ state }) {
      // The true returned below means only that the request was made. The answer comes later and
      // repeats the caller's state, so the two can be matched.
      void askSimulatorDecision('WeChat').then((decision) => {
        answers.emit({
          kind: 'auth',
          errCode: ERROR_CODES[decision],
          code: decision === 'approve' ? simulatedWeChatCode() : undefined,
          state,
        });
      });
      return true;
    },
  };
}
