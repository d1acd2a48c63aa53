import { LoginController } from "../controllers/LoginController";
import type { Platform } from "../platform/types";
import { setCurrentLocale, textLanguage } from "../translations";
import { installNoticeQueue, type NoticeQueue } from "../widgets/notices";
import { createDeps, type AppDeps } from "./deps";

export interface StartedApp {
  deps: AppDeps;
  notices: NoticeQueue;
}

/**
 * The start, run by the process entry right before the frame's first render, once the device language's
 * table has loaded (`loadLanguage`): the device locale becomes the current locale (its translation table
 * and the English one are built at the first text), the login controller is registered at once (belonging
 * to no screen, since none exists yet), and only then the home screen is shown.
 */
export function startApp(platform: Platform): StartedApp {
  setCurrentLocale(platform.locale.tag());
  platform.locale.showLanguage(textLanguage());
  const notices = installNoticeQueue(platform.timers);
  const deps = createDeps(platform);
  showHomeScreen(deps);
  return { deps, notices };
}

/** The initial registration, then the home screen. */
export function showHomeScreen(deps: AppDeps): LoginController {
  const login = deps.registry.put(new LoginController(deps));
  deps.navigator.replace("LoginPage");
  return login;
}
