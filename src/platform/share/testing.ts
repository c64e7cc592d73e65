import type { PictureRequest, PictureSharing, ShareOutcome } from './types';

/** Every picture asked for, oldest first. */
export const sharedPictures: PictureRequest[] = [];

let answer: ShareOutcome | Error = 'shared';

/** What the following shares answer: an outcome, or an error they fail with. */
export function answerShares(next: ShareOutcome | Error): void {
  answer = next;
}

export const pictureSharing = {
  async shareViewAsPng(_view, request) {
    sharedPictures.push(request);
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies PictureSharing;
