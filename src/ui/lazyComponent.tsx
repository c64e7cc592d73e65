import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose module is a script of its own in the web's production build, loaded the
 * first time it is drawn; nothing is drawn in its place until then. `load` must be a literal
 * `import()` of that module for the build to split it out.
 */
export function lazyComponent<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  const Loaded = lazy(() =>
    load().then((module): { default: ComponentType<P> } => ({ default: module[name] })),
  );
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyComponent.displayName = name;
  return LazyComponent;
}
