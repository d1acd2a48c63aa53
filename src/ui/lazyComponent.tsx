import { use, type ComponentType } from "react";

export interface LazyComponent<P extends object> {
  (props: P): React.ReactNode;
  /** Starts loading the code (once); resolves when it is in. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads on first use, like `React.lazy`, with two differences: its loading can be
 * started ahead of the first render (`preload`), and once the code is in it renders in the same pass,
 * without suspending first, so a screen whose code arrived early is drawn in the very render that asks
 * for it. Until then it suspends to the nearest `Suspense`. A failed load is tried again on next use.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
