import { HttpError, HttpErrorCode } from '@/api/httpError';
import { addFavorite, fetchFavoriteIds, fetchProfile, removeFavorite } from '@/api/serviceApi';
import type { UserProfile } from '@/data/userProfile';
import { requestFailure, showApiError, showUnreachable } from '@/ui/showApiError';
import { debugLog, errorText } from '@/lib/logger';
import { pushNamed, pushSheet } from '@/ui/navigation';
import { PageTransitionType } from '@/ui/router';
import { sessionStore } from '@/data/sessionStore';
import { cardRepository, DEFAULT_CATALOG_ID } from '@/data/cardRepository';
import { showToast } from '@/ui/toast';
import type { StillShown } from '@/ui/useStillShown';

import type { DeckStore } from './deckState';

/** Only the service's own errors are worth a dialog; an expired sign-in is not one of them. */
function isShownError(error: unknown): error is HttpError {
  return error instanceof HttpError && error.code !== HttpErrorCode.loginTokenExpired;
}

/** Deferred so that a refresh never notifies while a view is being built. */
function refreshAfterNextFrame(deck: DeckStore): void {
  requestAnimationFrame(() => deck.getState().refresh());
}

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

type Outcome = { ok: true } | { ok: false; error: unknown };

// Per card, the completion of the latest toggle: a later toggle is applied only after it, so
// an add and a remove that overlap leave the mark the user asked for last.
const latestToggle = new Map<number, Promise<void>>();

function applyAdded(id: number): void {
  // A second add for a card already marked (sent before the first one came back) keeps one mark.
  if (!cardRepository.isFavorite(id))
    cardRepository.favoriteIds = [...cardRepository.favoriteIds, id];
  showToast('已收藏', 'center');
}

function applyRemoved(deck: DeckStore, id: number): void {
  const ids = [...cardRepository.favoriteIds];
  const index = ids.indexOf(id);
  if (index !== -1) ids.splice(index, 1);
  cardRepository.favoriteIds = ids;
  if (ids.length === 0 && cardRepository.favoritesMode) {
    // The last favourite is gone: leave the favourites for the first catalog.
    cardRepository.setFavoritesMode(false);
    void deck.getState().showCatalog(DEFAULT_CATALOG_ID);
  }
  showToast('已取消收藏', 'center');
}

/**
 * Marks or unmarks a card at the service, then in memory whatever the service answered.
 * Resolves once the change has been applied (or its failure handled).
 */
export function toggleFavorite(
  deck: DeckStore,
  id: number,
  stillMounted: StillShown,
): Promise<void> {
  const removing = cardRepository.isFavorite(id);
  // Settled at once, so that a failure waiting behind an earlier toggle is never unhandled.
  const outcome: Promise<Outcome> = (removing ? removeFavorite(id) : addFavorite(id)).then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
  const earlier = latestToggle.get(id) ?? Promise.resolve();
  const applied = earlier.then(async () => {
    const result = await outcome;
    if (result.ok) {
      if (removing) applyRemoved(deck, id);
      else applyAdded(id);
    } else if (stillMounted()) {
      showToggleFailure(result.error);
    }
  });
  latestToggle.set(id, applied);
  void applied.finally(() => {
    if (latestToggle.get(id) === applied) latestToggle.delete(id);
  });
  return applied;
}

export type FavoritesPage = {
  stillMounted: StillShown;
  /** Closes the page that opened the favourites (the category drawer). */
  close: () => void;
};

/**
 * Asks the service for the favourites: shows them when there are some, else pushes the
 * empty-favourites page above the opening page. A failure is only logged.
 */
export async function openFavorites(deck: DeckStore, page: FavoritesPage): Promise<void> {
  let ids: number[];
  try {
    ids = await fetchFavoriteIds();
  } catch (error) {
    debugLog(`fetchFavoriteIds error: ${errorText(error)}`);
    return;
  }
  if (ids.length > 0) {
    // The deck follows even when the page was dismissed meanwhile.
    cardRepository.favoriteIds = ids;
    cardRepository.setFavoritesMode(true);
    void deck.getState().showFavorites();
    if (page.stillMounted()) page.close();
  } else if (page.stillMounted()) {
    pushNamed('favoriteDataEmptyPage', { pageTransitionType: PageTransitionType.slideToTop });
  }
}

/**
 * Brings the stored sign-in up to date at start: the profile first, then the favourite ids.
 * Resolves once both requests are done.
 */
export async function syncAccount(deck: DeckStore, stillMounted: StillShown): Promise<void> {
  let profile: UserProfile | undefined;
  try {
    profile = await fetchProfile(false);
  } catch (error) {
    if (isShownError(error) && stillMounted()) void showApiError(error);
    return;
  }
  if (profile) {
    sessionStore.setProfile(profile);
    refreshAfterNextFrame(deck);
  }
  await loadFavoriteIds(deck);
}

/**
 * Asks the service for the signed-in account's favourite ids: a non-empty answer replaces
 * the ones in memory, an empty one or a failure changes nothing. Used at start and after a
 * sign-in, so that the marks of an account signed in on a new device are known.
 */
export async function loadFavoriteIds(deck: DeckStore): Promise<void> {
  let ids: number[];
  try {
    ids = await fetchFavoriteIds();
  } catch {
    // The app keeps working with the ids it has.
    return;
  }
  if (ids.length === 0) return;
  cardRepository.favoriteIds = ids;
  if (cardRepository.favoritesMode) refreshAfterNextFrame(deck);
}
