import { debugLog, errorText } from '@/lib/logger';

import { cardRepository } from './cardRepository';
import { forgetInstalledTag, installedTag, rememberRejectedTag } from './databaseSource';
import { reinstallPackagedDatabase } from './phraseDatabase';

/** A database that opens and answers, yet has no card to show at start. */
class NoCardsError extends Error {
  override name = 'NoCardsError';
}

async function loadWithCards(entryId: number): Promise<void> {
  await cardRepository.loadCatalogs(entryId);
  if (cardRepository.phrases.length === 0) {
    throw new NoCardsError('the database has no cards to start with');
  }
}

/**
 * The start-up step that loads the card catalogs. An installed download must never keep
 * the app from starting: when the step fails on one, the packaged database goes back in
 * its place, the download's tag is forgotten and remembered as unusable (so it is fetched
 * again only under another tag), and the step runs again on the packaged cards. A failure
 * on the packaged database itself is passed on.
 */
export async function loadStartCatalogs(entryId: number): Promise<void> {
  try {
    await loadWithCards(entryId);
    return;
  } catch (error) {
    const tag = await installedTag();
    if (tag === undefined) throw error;
    debugLog(`load catalogs Error: ${errorText(error)}; the packaged database is reinstalled`);
    // In this order, an interruption leaves the failed file marked, or the packaged one in.
    await rememberRejectedTag(tag);
    await reinstallPackagedDatabase();
    await forgetInstalledTag();
  }
  await loadWithCards(entryId);
}
