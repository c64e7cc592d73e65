/** An answer that the WeChat SDK sends back after a request. */
export type WeChatAnswer =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'other' };

export interface WeChatPlugin {
  registerApp(args: {
    appId: string;
    iOS: boolean;
    android: boolean;
    universalLink?: string;
  }): Promise<boolean>;
  /** Subscribes to the answer stream; returns the unsubscribe function. */
  subscribe(listener: (answer: WeChatAnswer) => void): () => void;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(args: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
}
