/** What the person using a simulated SDK decides. */
export type SimulatedDecision = 'approve' | 'cancel' | 'deny';

export type SimulatorRequest = {
  sdk: 'WeChat' | 'QQ';
  resolve: (decision: SimulatedDecision) => void;
};

let pending: SimulatorRequest | undefined;
const watchers = new Set<(request: SimulatorRequest | undefined) => void>();

function publish(request: SimulatorRequest | undefined): void {
  pending = request;
  watchers.forEach((watch) => watch(request));
}

/** Asks the person, through the mounted prompt, what the simulated SDK app should answer. */
export function askSimulatorDecision(sdk: SimulatorRequest['sdk']): Promise<SimulatedDecision> {
  return new Promise((resolve) => {
    pending?.resolve('cancel');
    publish({
      sdk,
      resolve: (decision) => {
        publish(undefined);
        resolve(decision);
      },
    });
  });
}

export function watchSimulatorRequests(
  watch: (request: SimulatorRequest | undefined) => void,
): () => void {
  watchers.add(watch);
  watch(pending);
  return () => {
    watchers.delete(watch);
  };
}
