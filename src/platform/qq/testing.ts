/*
 * Replaces the QQ plug-in with one driven by the shared qqFake object: calls are logged there, and
 * the installation answers are read from it at call time.
 */
import { answerStream } from '@/platform/sdkSimulator/answerStream';

import type { QQAnswer, QQPlugin } from './types';

/** A scriptable QQ plug-in that records every call with its arguments. */
export const qqFake = {
  calls: [] as { call: string; args?: unknown }[],
  qqInstalled: true as boolean | null,
  timInstalled: false as boolean | null,
  answers: answerStream<QQAnswer>(),
  // Empties the log in place, so references to the array stay valid. Listeners already subscribed
  // to answers remain.
  reset() {
    this.calls.length = 0;
    this.qqInstalled = true;
    this.timInstalled = false;
  },
};

export const qq = {
  async setIsPermissionGranted(args) {
    qqFake.calls.push({ call: 'setIsPermissionGranted', args });
  },
  async registerApp(args) {
    qqFake.calls.push({ call: 'registerApp', args });
  },
  subscribe(listener) {
    qqFake.calls.push({ call: 'subscribe' });
    return qqFake.answers.subscribe(listener);
  },
  async isQQInstalled() {
    qqFake.calls.push({ call: 'isQQInstalled' });
    return qqFake.qqInstalled;
  },
  async isTIMInstalled() {
    qqFake.calls.push({ call: 'isTIMInstalled' });
    return qqFake.timInstalled;
  },
  async login(args) {
    // Emits no answer by itself; a test sends one through qqFake.answers.emit.
    qqFake.calls.push({ call: 'login', args });
  },
} satisfies QQPlugin;
