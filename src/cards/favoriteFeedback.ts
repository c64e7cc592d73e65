import { sessionStore } from '@/data/sessionStore';
import { debugLog, errorText } from '@/lib/logger';
import type { DeckStore } from '@/state/deckState';
import { toggleFavorite, type ToggleOutcome } from '@/state/favorites';
import { pushSheet } from '@/ui/navigation';
import { requestFailure, showApiError, showUnreachable } from '@/ui/showApiError';
import { showToast } from '@/ui/toast';
import type { StillShown } from '@/ui/useStillShown';
import { toastTexts } from '@/lib/fixedTexts';

/**
 * A toggle that did not get through says why: signed out, the login sheet opens so that the
 * user can sign in and mark again; the network or the service down, a toast; the service's
 * own refusal, its message.
 */
function showToggleFailure(error: unknown): void {
  const failure = requestFailure(error);
  if (showUnreachable(failure)) return;
  switch (failure.kind) {
    case 'signInNeeded':
      // A token the service no longer takes signs nobody in: this device forgets it.
      sessionStore.setToken('');
      pushSheet('loginSheet');
      return;
    case 'refused':
      void showApiError(failure.error);
      return;
    case 'unexpected':
      debugLog(`favorite toggle error: ${errorText(failure.error)}`);
      return;
    default:
      return;
  }
}

/**
 * What the user is shown of a favourite toggle: a toast for the mark set or taken away
 * (the page may have closed meanwhile), and a failure only on the page that is still shown.
 */
export function showToggleOutcome(outcome: ToggleOutcome, stillShown: StillShown): void {
  switch (outcome.kind) {
    case 'added':
      showToast(toastTexts.favoriteAdded, 'center');
      return;
    case 'removed':
      showToast(toastTexts.favoriteRemoved, 'center');
      return;
    case 'failed':
      if (stillShown()) showToggleFailure(outcome.error);
      return;
  }
}

/** Toggles a card's favourite mark and shows the user how it went. Resolves once shown. */
export async function toggleFavoriteShown(
  deck: DeckStore,
  id: number,
  stillShown: StillShown,
): Promise<void> {
  showToggleOutcome(await toggleFavorite(deck, id), stillShown);
}
