/*
 * Simulates QQ with a login that waits for a person's decision and then broadcasts the result to
 * subscribers. It reports QQ as installed and TIM as not.
 */
import { recordPlatformCall } from '@/platform/callLog';
import type { QQAnswer, QQPlugin } from '@/platform/qq/types';

import { answerStream } from './answerStream';
import { simulatedQQAccessToken, simulatedQQOpenId } from './credentials';
import { askSimulatorDecision } from './simulatorPrompt';

const RESULT_CODES = { approve: 0, cancel: -2, deny: -4 } as const;

/** Stands in for the QQ app where the real SDK cannot run. */
export function simulatedQQ(): QQPlugin {
  // Each plug-in instance has its own stream, so listeners must subscribe to the instance that
  // logs in.
  const answers = answerStream<QQAnswer>();
  return {
    async setIsPermissionGranted() {
      recordPlatformCall('qq.setIsPermissionGranted');
    },
    async registerApp() {
      recordPlatformCall('qq.registerApp');
    },
    subscribe: answers.subscribe,
    async isQQInstalled() {
      return true;
    },
    async isTIMInstalled() {
      return false;
    },
    async login() {
      // Not awaited: login resolves before the decision. A second login cancels a pending one,
      // whose subscribers then receive ret -2.
      void askSimulatorDecision('QQ').then((decision) => {
        answers.emit(
          decision === 'approve'
            ? {
                kind: 'login',
                ret: 0,
                openid: simulatedQQOpenId(),
                accessToken: simulatedQQAccessToken(),
              }
            : { kind: 'login', ret: RESULT_CODES[decision] },
        );
      });
    },
  };
}
