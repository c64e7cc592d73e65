import { debugLog } from '@/lib/logger';
import { appConfig } from '@/platform/config';
import { qq } from '@/platform/qq';
import type { QQAnswer } from '@/platform/qq/types';
import { secureRandom } from '@/platform/secureRandom';
import { wechat } from '@/platform/wechat';
import type { WeChatAnswer } from '@/platform/wechat/types';

import type { LoginListener, SdkLoginResult } from './sdkLoginResult';
import { sdkLogLabels } from '@/lib/fixedTexts';

export type {
  LoginListener,
  QQLoginResult,
  SdkLoginResult,
  WeChatAuthResult,
} from './sdkLoginResult';

const WECHAT_SCOPE = 'snsapi_userinfo';
const QQ_SCOPES = ['get_simple_userinfo'];

const STATE_LENGTH = 32;
const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above the largest multiple of the alphabet size are dropped, so that
// every character is equally likely.
const STATE_BYTE_LIMIT = 256 - (256 % STATE_ALPHABET.length);

/** A fresh state text for one authorization request, from the secure random source. */
function newStateText(): string {
  let state = '';
  while (state.length < STATE_LENGTH) {
    for (const byte of secureRandom.randomBytes(STATE_LENGTH)) {
      if (byte < STATE_BYTE_LIMIT && state.length < STATE_LENGTH) {
        state += STATE_ALPHABET.charAt(byte % STATE_ALPHABET.length);
      }
    }
  }
  return state;
}

/** Listens to the WeChat plug-in from its creation on and passes each answer on. */
class WeChatHandle {
  private readonly subscribers: ((answer: WeChatAnswer) => void)[] = [];

  constructor() {
    wechat.subscribe((answer) => this.deliver(answer));
  }

  addSubscriber(subscriber: (answer: WeChatAnswer) => void): void {
    this.subscribers.push(subscriber);
  }

  private deliver(answer: WeChatAnswer): void {
    for (const subscriber of [...this.subscribers]) subscriber(answer);
  }
}

/** The one gateway to the WeChat and QQ SDKs for signing in. */
export class SocialSdkService {
  private static created: SocialSdkService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): SocialSdkService {
    SocialSdkService.created ??= new SocialSdkService();
    return SocialSdkService.created;
  }

  private readonly loginListeners: LoginListener[] = [];
  private listenerChanges = 0;
  private registered = false;
  private pendingWeChatState: string | undefined;
  private readonly weChatHandle = new WeChatHandle();
  // A failed registration may be retried; each handler is still subscribed only once,
  // so that no answer reaches the listeners twice.
  private weChatHandlerAdded = false;
  private qqHandlerSubscribed = false;

  private constructor() {}

  /** Registers with both SDKs once; answers WeChat's acceptance of the registration. */
  async register(): Promise<boolean> {
    if (this.registered) return true;
    const config = appConfig();
    const accepted = await wechat.registerApp({
      appId: config.wechatAppId,
      iOS: true,
      android: true,
      universalLink: undefined,
    });
    if (!this.weChatHandlerAdded) {
      this.weChatHandle.addSubscriber((answer) => this.onWeChatAnswer(answer));
      this.weChatHandlerAdded = true;
    }
    await qq.setIsPermissionGranted({ granted: true });
    await qq.registerApp({ appId: config.qqAppId });
    if (!this.qqHandlerSubscribed) {
      qq.subscribe((answer) => this.onQQAnswer(answer));
      this.qqHandlerSubscribed = true;
    }
    this.registered = true;
    return accepted;
  }

  isWeChatInstalled(): Promise<boolean> {
    return wechat.isWeChatInstalled();
  }

  /** Starts a WeChat authorization; answers whether WeChat took the request. */
  sendWeChatAuth(): Promise<boolean> {
    const state = newStateText();
    this.pendingWeChatState = state;
    return wechat.sendAuth({ scope: WECHAT_SCOPE, state, nonAutomatic: false });
  }

  /** Hands out the pending state once, so that one request accepts at most one answer. */
  takePendingWeChatState(): string | undefined {
    const state = this.pendingWeChatState;
    this.pendingWeChatState = undefined;
    return state;
  }

  /** True when QQ or TIM is installed; a check that answers nothing counts as not installed. */
  async isQQAvailable(): Promise<boolean> {
    const qqInstalled = await qq.isQQInstalled();
    const timInstalled = await qq.isTIMInstalled();
    return qqInstalled === true || timInstalled === true;
  }

  async sendQQLogin(): Promise<void> {
    await qq.login({ scope: QQ_SCOPES.join(','), qrcode: false });
  }

  addLoginListener(listener: LoginListener): void {
    this.loginListeners.push(listener);
    this.listenerChanges += 1;
  }

  removeLoginListener(listener: LoginListener): void {
    const index = this.loginListeners.indexOf(listener);
    if (index < 0) return;
    this.loginListeners.splice(index, 1);
    this.listenerChanges += 1;
  }

  private onWeChatAnswer(answer: WeChatAnswer): void {
    if (answer.kind !== 'auth') return;
    this.dispatch({
      sdk: 'wechat',
      code: answer.errCode,
      authCode: answer.code,
      state: answer.state,
    });
  }

  private onQQAnswer(answer: QQAnswer): void {
    switch (answer.kind) {
      case 'login':
        // That a sign-in answer came, not who: the open id names the user, and the access
        // token is a credential.
        debugLog(sdkLogLabels.login + 'login: ' + String(answer.ret));
        this.dispatch({
          sdk: 'qq',
          code: answer.ret,
          openId: answer.openid,
          accessToken: answer.accessToken,
        });
        return;
      case 'share':
        debugLog(sdkLogLabels.share + 'share: ' + String(answer.ret) + ' - ' + (answer.msg ?? ''));
        return;
      default:
        return;
    }
  }

  private dispatch(result: SdkLoginResult): void {
    const changesAtStart = this.listenerChanges;
    for (const listener of [...this.loginListeners]) {
      listener(result);
      if (this.listenerChanges !== changesAtStart) {
        throw new Error('Login listeners changed while a sign-in result was being delivered');
      }
    }
  }
}

/**
 * The process-wide service for callers that import it at start: importing touches no
 * SDK; the instance is created, and starts listening to WeChat, on first use.
 */
export const socialSdkService: Pick<SocialSdkService, keyof SocialSdkService> = {
  register: () => SocialSdkService.instance.register(),
  isWeChatInstalled: () => SocialSdkService.instance.isWeChatInstalled(),
  sendWeChatAuth: () => SocialSdkService.instance.sendWeChatAuth(),
  takePendingWeChatState: () => SocialSdkService.instance.takePendingWeChatState(),
  isQQAvailable: () => SocialSdkService.instance.isQQAvailable(),
  sendQQLogin: () => SocialSdkService.instance.sendQQLogin(),
  addLoginListener: (listener) => SocialSdkService.instance.addLoginListener(listener),
  removeLoginListener: (listener) => SocialSdkService.instance.removeLoginListener(listener),
};
