import { useEffect, useState, type ComponentType } from 'react';

/**
 * A module that the web's production build makes a script of its own, loaded the first time
 * one of its components is drawn; `load` must be a literal `import()` of it for the build to
 * split it out. Until it has loaded such a component draws nothing; once it has, every one
 * of them draws at once. React's `lazy` is not used: it would hold a component it has just
 * loaded back for a further 300 ms, and each of its components would wait for the module
 * again, even when another had loaded it.
 */
export function lazyModule<M extends object>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const loadOnce = (): Promise<M> => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A later drawing tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    /** The module's component of that name. */
    component<K extends keyof M & string>(name: K): M[K] {
      function LazyComponent(props: object) {
        const [failure, setFailure] = useState<{ error: unknown }>();
        const [, setLoaded] = useState(loaded !== undefined);
        useEffect(() => {
          if (loaded) return;
          let shown = true;
          loadOnce().then(
            () => shown && setLoaded(true),
            (error: unknown) => shown && setFailure({ error }),
          );
          return () => {
            shown = false;
          };
        }, []);
        // A script that cannot be loaded fails the page like any error in drawing it.
        if (failure) throw failure.error;
        if (!loaded) return null;
        const Component = loaded[name] as ComponentType<object>;
        return <Component {...props} />;
      }
      LazyComponent.displayName = name;
      return LazyComponent as M[K];
    },
  };
}
