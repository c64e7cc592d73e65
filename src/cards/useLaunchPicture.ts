import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { AppState, type View } from 'react-native';

import { systemUi } from '@/platform/systemUi';
import { useDeckStore } from '@/state/DeckStateProvider';

/**
 * When the app goes to the background, the next start's launch screen becomes a copy of this
 * page, if that start draws it the same: the deck, not the list, with the card face up and no
 * menu (`deckAsStarted`), and no other page over it. (A start shows the stored card, in random
 * mode too.) Otherwise, and once the app is on screen again, the next start shows the plain
 * launch screen, not an older copy.
 */
export function useLaunchPicture(page: RefObject<View | null>, deckAsStarted: RefObject<boolean>) {
  const deck = useDeckStore();
  const onTop = useIsFocused();
  const onTopNow = useRef(onTop);
  useEffect(() => {
    onTopNow.current = onTop;
  }, [onTop]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Back on screen, the user moves on from what the copy shows.
      if (state === 'active') systemUi.dropLaunchPicture();
      if (state !== 'background') return;
      if (onTopNow.current && !deck.getState().listMode && deckAsStarted.current) {
        systemUi.keepLaunchPicture(page.current);
      } else {
        systemUi.dropLaunchPicture();
      }
    });
    return () => subscription.remove();
  }, [deck, page, deckAsStarted]);
}
