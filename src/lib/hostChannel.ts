/**
 * A value that one side publishes and a host on screen draws: the toast, the loading
 * overlay, the message dialog, the end of the app. Its `subscribe` and `get` are what
 * React's `useSyncExternalStore` takes, so a host redraws exactly when the value changes.
 */
export type HostChannel<T> = {
  readonly get: () => T;
  readonly set: (value: T) => void;
  readonly subscribe: (watch: () => void) => () => void;
};

export function createHostChannel<T>(initial: T): HostChannel<T> {
  let value = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      watchers.forEach((watch) => watch());
    },
    subscribe(watch) {
      watchers.add(watch);
      return () => {
        watchers.delete(watch);
      };
    },
  };
}
