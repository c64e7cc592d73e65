import { HttpError, HttpErrorCode } from '@/api/httpError';
import { addFavorite, fetchFavoriteIds, fetchProfile, removeFavorite } from '@/api/serviceApi';
import { sessionStore } from '@/data/sessionStore';
import type { UserProfile } from '@/data/userProfile';
import { debugLog, errorText } from '@/lib/logger';

import type { DeckStore } from './deckState';

/** How a favourite toggle ended; the page that started it decides what the user is shown. */
export type ToggleOutcome =
  { kind: 'added' } | { kind: 'removed' } | { kind: 'failed'; error: unknown };

type Answer = { ok: true } | { ok: false; error: unknown };

// Per card, the completion of the latest toggle: a later toggle is applied only after it, so
// an add and a remove that overlap leave the mark the user asked for last.
const latestToggle = new Map<number, Promise<unknown>>();

/**
 * Marks or unmarks a card at the service, then in the deck state whatever the service
 * answered. Resolves with the outcome once the change has been applied.
 */
export function toggleFavorite(deck: DeckStore, id: number): Promise<ToggleOutcome> {
  const removing = deck.getState().favoriteIds.includes(id);
  // Settled at once, so that a failure waiting behind an earlier toggle is never unhandled.
  const answer: Promise<Answer> = (removing ? removeFavorite(id) : addFavorite(id)).then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
  const earlier = latestToggle.get(id) ?? Promise.resolve();
  const applied = earlier.then(async (): Promise<ToggleOutcome> => {
    const result = await answer;
    if (!result.ok) return { kind: 'failed', error: result.error };
    if (removing) {
      deck.getState().unmarkFavorite(id);
      return { kind: 'removed' };
    }
    deck.getState().markFavorite(id);
    return { kind: 'added' };
  });
  latestToggle.set(id, applied);
  void applied.finally(() => {
    if (latestToggle.get(id) === applied) latestToggle.delete(id);
  });
  return applied;
}

/** What asking for the favourites came to: shown, none to show, or a failure (only logged). */
export type FavoritesOutcome = 'shown' | 'empty' | 'failed';

/** Asks the service for the favourites and, when there are some, shows them as the list. */
export async function openFavorites(deck: DeckStore): Promise<FavoritesOutcome> {
  let ids: number[];
  try {
    ids = await fetchFavoriteIds();
  } catch (error) {
    debugLog(`fetchFavoriteIds error: ${errorText(error)}`);
    return 'failed';
  }
  if (ids.length === 0) return 'empty';
  const state = deck.getState();
  state.setFavoriteIds(ids);
  state.setFavoritesMode(true);
  void state.showFavorites();
  return 'shown';
}

/** Only the service's own errors are worth a dialog; an expired sign-in is not one of them. */
function isShownError(error: unknown): error is HttpError {
  return error instanceof HttpError && error.code !== HttpErrorCode.loginTokenExpired;
}

/**
 * Brings the stored sign-in up to date at start: the profile first, then the favourite ids.
 * Resolves once both requests are done, with the service's error of the profile request
 * when there was one worth showing.
 */
export async function syncAccount(deck: DeckStore): Promise<HttpError | undefined> {
  let profile: UserProfile | undefined;
  try {
    profile = await fetchProfile(false);
  } catch (error) {
    return isShownError(error) ? error : undefined;
  }
  if (profile) sessionStore.setProfile(profile);
  await loadFavoriteIds(deck);
  return undefined;
}

/**
 * Asks the service for the signed-in account's favourite ids: a non-empty answer replaces
 * the ones in the deck state, an empty one or a failure changes nothing. Used at start and
 * after a sign-in, so that the marks of an account signed in on a new device are known.
 */
export async function loadFavoriteIds(deck: DeckStore): Promise<void> {
  let ids: number[];
  try {
    ids = await fetchFavoriteIds();
  } catch {
    // The app keeps working with the ids it has.
    return;
  }
  if (ids.length > 0) deck.getState().setFavoriteIds(ids);
}
