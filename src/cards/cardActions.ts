import { debugLog, errorText } from '@/lib/logger';
import type { Phrase } from '@/data/phrase';
import type { Translations } from '@/l10n/en';
import { clipboard } from '@/platform/clipboard';
import { pictureSharing } from '@/platform/share';
import type { ShareOutcome } from '@/platform/share/types';
import { showToast } from '@/ui/toast';

import { drawCardPicture, releaseCardPicture } from './CardPicture';
import { dashLine } from './cardText';

/** A card as text for an essay: the body, then its reference on a line of its own. */
export function cardCopyText(card: Phrase): string {
  return card.reference === '' ? card.body : `${card.body}\n${dashLine(card.reference)}`;
}

type Strings = Pick<Translations, 'copied' | 'copyFailed' | 'shareFailed' | 'share'>;

/** Puts the card's text on the clipboard and says so. */
export async function copyCard(card: Phrase, strings: Strings): Promise<void> {
  try {
    await clipboard.setString(cardCopyText(card));
    showToast(strings.copied, 'center');
  } catch (error) {
    debugLog('copy card Error: ' + errorText(error));
    showToast(strings.copyFailed, 'center');
  }
}

/** Pictures are drawn at twice the size of the card on screen. */
export const PICTURE_SCALE = 2;

/** Draws the card as a picture and hands it to the system's share sheet. */
export async function shareCard(card: Phrase, strings: Strings): Promise<ShareOutcome | undefined> {
  try {
    const drawn = await drawCardPicture(card);
    try {
      return await pictureSharing.shareViewAsPng(drawn.view, {
        width: drawn.width,
        height: drawn.height,
        scale: PICTURE_SCALE,
        fileName: `quillora-${card.id}.png`,
        title: strings.share,
      });
    } finally {
      releaseCardPicture();
    }
  } catch (error) {
    debugLog('share card Error: ' + errorText(error));
    showToast(strings.shareFailed, 'center');
    return undefined;
  }
}
