import type { Navigator } from "../core/navigator";
import type { ControllerRegistry } from "../core/registry";
import type { Platform } from "../platform/types";
import type { ServerServices } from "../services/ServerServices";
import type { StoredSession } from "../services/StoredSession";
import type { ScreenMap } from "./ScreenMap";

/** Everything a controller may use, handed to it at construction by the composition root (app/deps.ts). */
export interface AppDeps {
  readonly platform: Platform;
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
  readonly session: StoredSession;
  readonly server: ServerServices;
  readonly screens: ScreenMap;
}
