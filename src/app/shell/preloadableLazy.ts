// React.lazy for code that may be asked for ahead of its first drawing. Met the first time, a lazy
// component shows its fallback for one drawing even when its code has arrived; this one draws the loaded
// component at once then, so a page whose code was fetched beside the app's is in the app's first drawing.
import { createElement, lazy, useState, type ComponentType } from 'react';

export interface PreloadableLazy<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches and runs the code; never fails (a failure is the lazy component's to show when drawn). */
  readonly preload: () => Promise<void>;
}

export function preloadableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  // The code is asked for once: a second import of arrived code still answers only after a task, and the
  // app's first drawing waits for it. A failed load is asked for again next time.
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadAndKeep = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(loadAndKeep);
  function Component(props: P) {
    // Chosen once per mounting: a change of type later would mount the page afresh and lose its state.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Chosen, props);
  }
  return {
    Component,
    preload: () => loadAndKeep().then(
      () => undefined,
      () => undefined,
    ),
  };
}
