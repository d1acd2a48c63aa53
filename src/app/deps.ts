import { Navigator } from "../core/navigator";
import { ControllerRegistry } from "../core/registry";
import type { Platform } from "../platform/types";
import { ServerServices } from "../services/ServerServices";
import { StoredSession } from "../services/StoredSession";
import { ScreenMap } from "./ScreenMap";

/** Everything a controller may use, handed to it at construction. */
export interface AppDeps {
  readonly platform: Platform;
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
  readonly session: StoredSession;
  readonly server: ServerServices;
  readonly screens: ScreenMap;
}

export function createDeps(platform: Platform): AppDeps {
  const registry = new ControllerRegistry();
  const navigator = new Navigator(registry, platform.back);
  const session = new StoredSession(platform);
  const server = new ServerServices(platform.http, session, platform.serviceOrigin);
  const deps: AppDeps = {
    platform,
    registry,
    navigator,
    session,
    server,
    screens: new ScreenMap(() => deps),
  };
  return deps;
}
