import { useCallback, useRef, useSyncExternalStore } from "react";
import { effect, type ReadonlySignal } from "../core/signals";

/**
 * Reads a signal (or a function of signals) and re-renders when it changes.
 * `useValue(ctrl.isLoading)` or `useValue(() => ctrl.catalogues.value.length)`.
 */
export function useValue<T>(source: ReadonlySignal<T>): T;
export function useValue<T>(source: () => T): T;
export function useValue<T>(source: ReadonlySignal<T> | (() => T)): T {
  const read = typeof source === "function" ? source : () => source.value;
  const readRef = useRef(read);
  readRef.current = read;
  const subscribe = useCallback((notify: () => void) => {
    let first = true;
    return effect(() => {
      readRef.current();
      if (first) first = false;
      else notify();
    });
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => readRef.current(),
    () => readRef.current(),
  );
}
