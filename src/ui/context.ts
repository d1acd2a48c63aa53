import { createContext, useContext, useEffect, useState } from "react";
import type { AppDeps } from "../app/deps";
import type { Screen } from "../core/navigator";
import type { Controller, ControllerType } from "../core/registry";

export const DepsContext = createContext<AppDeps | null>(null);
export const ScreenContext = createContext<Screen | null>(null);

export function useDeps(): AppDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error("useDeps outside the app");
  return deps;
}

/** The controller of a type, found once when the component mounts and kept for its life. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const deps = useDeps();
  const [controller] = useState(() => deps.registry.find(type));
  return controller;
}

/** Makes `handler` the current screen's answer to the system back action while the component lives. */
export function useBackHandler(handler: () => void): void {
  const deps = useDeps();
  const screen = useContext(ScreenContext);
  useEffect(() => {
    if (!screen) return;
    deps.navigator.setBackHandler(screen, handler);
    return () => deps.navigator.setBackHandler(screen, undefined);
  }, [deps, screen, handler]);
}
