/** An answer that the QQ SDK sends back after a request. */
export type QQAnswer =
  | { kind: 'login'; ret: number; openid?: string; accessToken?: string }
  | { kind: 'share'; ret: number; msg?: string }
  | { kind: 'other' };

export interface QQPlugin {
  setIsPermissionGranted(args: { granted: boolean }): Promise<void>;
  registerApp(args: { appId: string }): Promise<void>;
  subscribe(listener: (answer: QQAnswer) => void): () => void;
  isQQInstalled(): Promise<boolean | null>;
  isTIMInstalled(): Promise<boolean | null>;
  /** `scope` is the scope list joined with ",". */
  login(args: { scope: string; qrcode: boolean }): Promise<void>;
}
