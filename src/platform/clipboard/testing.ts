import type { Clipboard } from './types';

/** Every text written to the clipboard, oldest first. */
export const clipboardWrites: string[] = [];

let refusal: Error | undefined;

/** Makes the following writes fail with the error (or succeed again with undefined). */
export function refuseClipboardWrites(error: Error | undefined): void {
  refusal = error;
}

export const clipboard = {
  async setString(text) {
    if (refusal) throw refusal;
    clipboardWrites.push(text);
  },
} satisfies Clipboard;
