import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { debugLog, errorText } from '@/lib/logger';
import { appNavigation } from '@/ui/navigation';
import { useDeckStore } from '@/state/DeckStateProvider';
import { appDataStore } from '@/data/appDataStore';

import { dailyCard } from './dailyCardService';
import { openDailyCard } from './openDailyCard';

/** Closes the pages and sheets above the home page, so that the deck is what shows. */
function backToHome(): void {
  if (!appNavigation.isReady()) return;
  const routes = appNavigation.getRootState()?.routes ?? [];
  const home = routes.map((route) => route.name).lastIndexOf('homePage');
  if (home >= 0 && home < routes.length - 1) {
    appNavigation.dispatch(StackActions.pop(routes.length - 1 - home));
  }
}

/**
 * Keeps the daily card reminders up to date from the start, and opens the card of a tapped
 * reminder: the one the app was started from, or one tapped while it runs.
 */
export function DailyCardHost() {
  const deck = useDeckStore();
  useEffect(() => {
    void dailyCard.reschedule();
    return dailyCard.subscribeOpened((phraseId) => {
      if (!appDataStore.userData.policyAgreed) return;
      backToHome();
      openDailyCard(deck, phraseId).catch((error: unknown) =>
        debugLog(`open daily card Error: ${errorText(error)}`),
      );
    });
  }, [deck]);
  return null;
}
