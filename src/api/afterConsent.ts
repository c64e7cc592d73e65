import { deviceTraits } from '@/lib/deviceTraits';

import { socialSdkService } from './socialSdkService';

// Nothing reads device facts or registers a sign-in SDK before the user has agreed to the
// privacy policy; these are the steps that then follow, at every start and right after
// agreeing.
const STEPS = [
  { name: 'load device traits', run: () => deviceTraits.load() },
  { name: 'register social SDKs', run: () => socialSdkService.register() },
] as const;

/**
 * Runs the after-consent steps in order. A step that fails is handed to `failed`, which
 * either reports it and lets the next step run, or throws to stop there.
 */
export async function runAfterConsentSteps(
  failed: (step: string, error: unknown) => void,
): Promise<void> {
  for (const step of STEPS) {
    try {
      await step.run();
    } catch (error) {
      failed(step.name, error);
    }
  }
}
