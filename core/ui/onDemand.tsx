import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface OnDemandComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the module, e.g. when the first route is known to need it. */
  preload(): Promise<unknown>;
}

/**
 * A component whose module loads the first time it renders. It renders nothing until then, and the
 * module itself at once when it is already there. No Suspense: React holds a revealed Suspense boundary
 * back for up to 300 ms, which a first screen must not wait for.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<unknown> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));

  function OnDemand(props: P) {
    const [, setSettled] = useState(0);
    if (!loaded && !failure) void start();
    const settledWhenRendered = loaded !== undefined || failure !== undefined;
    useEffect(() => {
      if (settledWhenRendered) return;
      let live = true;
      // Also when the module arrived after this render but before its effect: render once more.
      void start().then(() => {
        if (live) setSettled((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, [settledWhenRendered]);
    // A module that failed to load is the route's error, as with any other rendering failure.
    if (failure) throw failure.error;
    const Component = loaded;
    return Component ? <Component {...props} /> : null;
  }
  OnDemand.preload = start;
  return OnDemand;
}
