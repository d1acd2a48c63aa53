import { createContext, useContext, useState } from "react";
import type { Navigator, Screen } from "../core/navigator";
import type { Controller, ControllerRegistry, ControllerType } from "../core/registry";
import type { Platform } from "../platform/types";

/** What the frame's components take from the app: the screens and their controllers, and the platform. */
export interface FrameDeps {
  readonly platform: Platform;
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
}

export const DepsContext = createContext<FrameDeps | null>(null);
export const ScreenContext = createContext<Screen | null>(null);

export function useDeps(): FrameDeps {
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
