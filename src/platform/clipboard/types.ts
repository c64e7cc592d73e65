export interface Clipboard {
  /** Puts plain text on the system clipboard; rejects when the write did not happen. */
  setString(text: string): Promise<void>;
}
