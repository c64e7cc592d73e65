/*
 * Replaces the WeChat plug-in with one that logs calls in wechatFake and takes its registration
 * and installation results from there.
 */
import { answerStream } from '@/platform/sdkSimulator/answerStream';

import type { WeChatAnswer, WeChatPlugin } from './types';

/** A scriptable WeChat plug-in that records every call with its arguments. */
export const wechatFake = {
  calls: [] as { call: string; args?: unknown }[],
  installed: true,
  registerAnswer: true,
  answers: answerStream<WeChatAnswer>(),
  // Restores the defaults and empties the log in place; existing answer subscriptions stay.
  reset() {
    this.calls.length = 0;
    this.installed = true;
    this.registerAnswer = true;
  },
};

export const wechat = {
  async registerApp(args) {
    wechatFake.calls.push({ call: 'registerApp', args });
    return wechatFake.registerAnswer;
  },
  subscribe(listener) {
    wechatFake.calls.push({ call: 'subscribe' });
    return wechatFake.answers.subscribe(listener);
  },
  async isWeChatInstalled() {
    wechatFake.calls.push({ call: 'isWeChatInstalled' });
    return wechatFake.installed;
  },
  async sendAuth(args) {
    wechatFake.calls.push({ call: 'sendAuth', args });
    // Reports success without emitting an answer, so a test must emit one through
    // wechatFake.answers.
    return true;
  },
} satisfies WeChatPlugin;
