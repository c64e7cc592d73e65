import { createHostChannel } from './hostChannel';

/**
 * Whether a request the user waits for is running. The API client publishes it; the
 * loading overlay, a layer above, draws it.
 */
export const requestActivity = createHostChannel(false);

/** Publishes the change and resolves once the host has had a frame to draw it. */
export function signalRequestActivity(active: boolean): Promise<void> {
  requestActivity.set(active);
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
