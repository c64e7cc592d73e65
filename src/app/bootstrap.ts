import { runAfterConsentSteps } from '@/api/afterConsent';
import { ApiClient } from '@/api/apiClient';
import { serviceDatabaseAnnouncer } from '@/api/announcedDatabase';
import { appDataStore } from '@/data/appDataStore';
import { setDatabaseAnnouncer, startDatabaseRenewal } from '@/data/databaseSource';
import { loadStartCatalogs } from '@/data/startupCatalogs';
import { consentPageTexts } from '@/settings/PrivacyConsentPage';
import { fonts } from '@/platform/fonts';
import { imageCache } from '@/platform/imageCache';
import { sqlite } from '@/platform/sqlite';
import { systemUi } from '@/platform/systemUi';

import { debugLog, errorText } from '@/lib/logger';
import { startupRun } from '@/lib/startupRun';

export const DECODED_IMAGE_CACHE_BYTES = 52_428_800;

/** A start-up step that failed, named so the error page can say which. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(`${step}: ${String(cause)}`);
    this.name = 'StartupError';
  }
}

type Step = {
  name: string;
  run: () => Promise<unknown> | unknown;
  /** After this step, a start without consent may show the consent page. */
  consentPageMayShow?: true;
};

// Whether the user had agreed at an earlier start, read with the settings. A user who agrees
// on this start's consent page, while start-up still runs, has the after-consent steps run
// by that page, not again here.
let agreedBefore = false;

// The faces load while the other steps run. A face that fails to load is logged and the
// texts draw in the platform's fallback font; the app still starts.
let fontsLoading: Promise<void> = Promise.resolve();

const steps: Step[] = [
  {
    name: 'fonts',
    run: () => {
      fontsLoading = fonts.load(consentPageTexts).catch((error: unknown) => {
        debugLog(`load fonts Error: ${errorText(error)}`);
      });
    },
  },
  // The web's database engine compiles while the settings load and the service is asked for
  // a newer database; the first open waits for it.
  { name: 'database engine', run: () => sqlite.prepare() },
  {
    name: 'immersive mode',
    // Started, never awaited, and its failures are not observed.
    run: () => void systemUi.requestImmersiveMode().catch(() => {}),
  },
  {
    name: 'database renewal',
    // Started before the settings load and the first page draws, so that a download is on
    // its way before that drawing holds the main thread. The first open takes its result.
    run: () => {
      setDatabaseAnnouncer(serviceDatabaseAnnouncer);
      startDatabaseRenewal();
    },
  },
  {
    name: 'settings',
    run: async () => {
      await appDataStore.load();
      agreedBefore = appDataStore.userData.policyAgreed;
    },
    // The consent page needs no cards: the database renewal goes on behind it.
    consentPageMayShow: true,
  },
  // An installed download that cannot be read is replaced by the packaged database.
  {
    name: 'card catalogs',
    // The first open of the database installs what the renewal found, if newer.
    run: () => loadStartCatalogs(appDataStore.userData.entryId),
  },
  // After the catalogs: the database renewal's requests go out without the retry.
  { name: 'API client', run: () => ApiClient.instance.setUp() },
  {
    name: 'device facts and sign-in SDKs',
    // A failure here fails the start, with this step's name.
    run: async () => {
      if (!agreedBefore) return;
      await runAfterConsentSteps((_step, error) => {
        throw error;
      });
    },
  },
  {
    name: 'image cache',
    run: () => imageCache.setDecodedImageCacheLimit(DECODED_IMAGE_CACHE_BYTES),
  },
  { name: 'fonts ready', run: () => fontsLoading },
];

let completed = 0;

export type BootstrapOptions = {
  /**
   * Called once when the first page may show before start-up has finished: on a start
   * without consent, as soon as the settings are loaded, so that the consent page does not
   * wait for the card database to be renewed and opened.
   */
  onConsentPageReady?: () => void;
};

/**
 * Runs the start-up steps strictly in order. After a failure, calling it again resumes
 * at the failed step, so a retry never repeats a step that already succeeded.
 */
export function bootstrap(options: BootstrapOptions = {}): Promise<void> {
  const run = runSteps(options);
  startupRun.track(run);
  return run;
}

async function runSteps({ onConsentPageReady }: BootstrapOptions): Promise<void> {
  for (; completed < steps.length; completed += 1) {
    const step = steps[completed]!;
    try {
      await step.run();
    } catch (error) {
      throw new StartupError(step.name, error);
    }
    if (step.consentPageMayShow && !agreedBefore) onConsentPageReady?.();
  }
}
