/** Files packaged with the app. */
export interface BundledAssets {
  /** All bytes of the packaged phrase database, "assets/quillora.db". */
  phraseDatabase(): Promise<Uint8Array>;
}
