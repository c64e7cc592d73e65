export interface Linking {
  /** Hands the address to the platform's default handler; the outcome is not reported. */
  openUrl(url: string): Promise<void>;
}
