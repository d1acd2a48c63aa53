import type { AppDeps } from "./AppDeps";
import type { Lifecycle } from "../core/registry";
import { signal } from "../core/signals";
import type { JsonObject } from "../models/ServerResponse";
import { SCAN_CANCELLED } from "../platform/types";
import { decodeBase64Utf8 } from "../services/base64";
import type { Preferences } from "../services/Preferences";
import { NEW_USER_KEY, PROFILE_KEYS, USER_KEY, checkOldSharedPrefs } from "../services/StoredSession";
import { registerEmailSentText, tr, welcomeSnackText, type TranslationKey } from "../translations";
import { SnackType, showError, showSnack } from "../widgets/notices";
import type { TabIndex } from "./ScreenMap";
import { scanOptions } from "./scanOptions";

declare module "../core/navigator" {
  interface DialogRegistry {
    emailSent: Record<string, never>;
  }
}

/** How long a login-screen request may take before its reply is dropped. */
export const REQUEST_TIME_LIMIT_MS = 10_000;
/** How long the controller outlives the move away from its screen before it removes itself. */
export const SELF_REMOVAL_DELAY_MS = 2_000;

const QR_SEPARATOR = "///";

class TimeLimitExceeded extends Error {
  constructor() {
    super("No reply within the time limit");
  }
}

/**
 * The login screen's controller and the app's first one: on creation it checks connectivity, then restores
 * the stored session or shows the form. Every successful sign-in replaces the login screen with the main
 * screen; two seconds later the controller removes itself (only itself: a newer one stays).
 */
export class LoginController implements Lifecycle {
  readonly isLoggingIn = signal(false);
  readonly isRegistering = signal(false);
  readonly isRecoveringPassword = signal(false);
  readonly isCheckingSession = signal(true);

  readonly userInput = signal("");
  readonly passwordInput = signal("");
  readonly registerEmailInput = signal("");

  constructor(readonly deps: AppDeps) {}

  onInit(): void {
    this.deps.screens.bindMainScreen();
    void this.checkConnection();
  }

  async checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = await this.deps.platform.connectivity.isOnline();
    } catch {
      online = false;
    }
    if (online) {
      await this.savedSession();
      return;
    }
    this.deps.screens.toNoConnection();
    this.removeLater();
  }

  async savedSession(): Promise<void> {
    const preferences = await this.deps.session.openPreferences();
    if (hasUser(preferences)) {
      void this.login(true);
      return;
    }
    // Not awaited: this read sees the store as it was before the copy, so a migrated user is signed in
    // automatically only by the next login controller.
    void this.checkOldSharedPrefs(preferences);
    if (hasUser(preferences)) void this.login(true);
    else this.isCheckingSession.value = false;
  }

  checkOldSharedPrefs(preferences: Preferences): Promise<void> {
    return checkOldSharedPrefs(this.deps.session, preferences);
  }

  async login(automatic: boolean): Promise<void> {
    if (automatic) {
      await this.automaticLogin();
      return;
    }
    const preferences = await this.deps.session.openPreferences();
    this.isLoggingIn.value = true;
    try {
      const user = this.userInput.peek().trim();
      if (user === "") {
        showError(tr("empty_email"), tr("empty_fields_login"));
        return;
      }
      const password = this.passwordInput.peek().trim();
      if (password === "") {
        showError(tr("empty_password"), tr("empty_fields_login"));
        return;
      }
      try {
        const reply = await this.withTimeLimit(this.deps.server.login(user, password), () => {
          this.isLoggingIn.value = false;
        });
        this.signedIn(reply, preferences, user, password);
      } catch {
        showError(tr("connection_error"), tr("connection_error_message"));
        this.isLoggingIn.value = false;
      }
    } finally {
      this.isLoggingIn.value = false;
    }
  }

  async register(): Promise<void> {
    this.isRegistering.value = true;
    try {
      const preferences = await this.deps.session.openPreferences();
      const email = this.registerEmailInput.peek().trim();
      if (email === "") {
        showError(tr("empty_email"), tr("empty_email_message"));
        return;
      }
      try {
        const reply = await this.withTimeLimit(this.deps.server.register(email), () => {
          this.isRegistering.value = false;
        });
        await this.registered(reply, preferences, email);
      } catch {
        showError(tr("connection_error"), tr("connection_error_message"));
        this.isRegistering.value = false;
      }
    } finally {
      this.isRegistering.value = false;
    }
  }

  async forgotPassword(user: string): Promise<void> {
    this.isRecoveringPassword.value = true;
    try {
      const trimmed = user.trim();
      if (trimmed === "") {
        showError(tr("empty_email"), tr("empty_email_forgot"));
        return;
      }
      try {
        const reply = await this.withTimeLimit(this.deps.server.forgotPassword(trimmed), () => {
          this.isRecoveringPassword.value = false;
        });
        if (reply.result === "1") {
          this.deps.navigator.openDialog("emailSent", {});
        } else if (reply.error === "01") {
          showError(tr("forgot_sent_error"), tr("forgot_sent_error_message"));
        } else if (reply.error === "02") {
          showError(tr("invalid_email"), tr("invalid_email_message"));
        }
      } catch {
        showError(tr("connection_error"), tr("connection_error_message"));
        this.isRecoveringPassword.value = false;
      }
    } finally {
      this.isRecoveringPassword.value = false;
    }
  }

  async qrScanner(): Promise<void> {
    let scanned: string;
    try {
      scanned = await this.deps.platform.scanner.scan(scanOptions("qr"));
    } catch {
      return;
    }
    if (scanned === SCAN_CANCELLED) return;

    const credentials = decodeLoginQr(scanned);
    if (!credentials) {
      showError(tr("invalid_qr"), tr("invalid_qr_message"));
      return;
    }
    const preferences = await this.deps.session.openPreferences();
    try {
      const reply = await this.withTimeLimit(this.deps.server.login(credentials.user, credentials.password));
      this.signedIn(reply, preferences, credentials.user, credentials.password);
    } catch {
      showError(tr("connection_error"), tr("connection_error_message"));
    }
  }

  /** Trusts the stored credentials as they are: no request is sent. */
  private async automaticLogin(): Promise<void> {
    const preferences = await this.deps.session.openPreferences();
    const complete = PROFILE_KEYS.every((key) => preferences.has(key));
    this.enterMainScreen(complete ? 2 : 0, () => {
      this.isCheckingSession.value = false;
    });
  }

  /**
   * Handles a sign-in reply of the form or of a QR code. Throws on a malformed profile field; whatever was
   * stored before that field stays stored.
   */
  private signedIn(reply: JsonObject, preferences: Preferences, user: string, password: string): void {
    if (reply.result !== "1") {
      showError(tr("incorrect_credentials"), tr("check_credentials"));
      return;
    }
    preferences.setText(USER_KEY, user);
    this.deps.session.writePassword(password);
    const profile = PROFILE_KEYS.map((key) => {
      const value = reply[key];
      if (typeof value !== "string") throw new Error(`Sign-in reply without a text "${key}"`);
      preferences.setText(key, value);
      return value;
    });
    showSnack(tr("correct_credentials"), welcomeSnackText(user), SnackType.success, "person");
    this.enterMainScreen(profile.every((value) => value !== "") ? 2 : 0);
  }

  /** Handles a registration reply; on a reply without a text "pass" the cleared store and "newUser" stay. */
  private async registered(reply: JsonObject, preferences: Preferences, email: string): Promise<void> {
    if (reply.result !== "1") {
      const notice = REGISTER_ERRORS.get(reply.error);
      if (notice) showError(tr(notice[0]), tr(notice[1]));
      return;
    }
    await this.deps.session.clear();
    switch (reply.emailsent) {
      case "0":
        showSnack(
          tr("register_user_not_email"),
          tr("register_user_not_email_message"),
          SnackType.warning,
          "person",
        );
        break;
      case "1":
        showSnack(tr("register_email_sent"), registerEmailSentText(email), SnackType.success, "person");
        break;
      case "2":
        showSnack(
          tr("register_email_not_sent"),
          tr("register_email_not_sent_message"),
          SnackType.warning,
          "person",
        );
        break;
    }
    preferences.setFlag(NEW_USER_KEY, true);
    const generated = reply.pass;
    if (typeof generated !== "string") throw new Error('Registration reply without a text "pass"');
    this.deps.session.writePassword(generated);
    preferences.setText(USER_KEY, email);
    this.enterMainScreen(0);
  }

  private enterMainScreen(tab: TabIndex, beforeRemoval?: () => void): void {
    this.deps.screens.toDashboard(tab);
    this.removeLater(beforeRemoval);
  }

  private removeLater(beforeRemoval?: () => void): void {
    this.deps.platform.timers.setTimeout(() => {
      beforeRemoval?.();
      this.deps.registry.remove(LoginController, this);
    }, SELF_REMOVAL_DELAY_MS);
  }

  /**
   * The request's reply, unless the time limit passes first: then the time-limit notice is shown, `onTimeLimit`
   * runs, the result rejects as a failed request would, and a reply arriving later is dropped.
   */
  private withTimeLimit<T>(request: Promise<T>, onTimeLimit?: () => void): Promise<T> {
    const { timers } = this.deps.platform;
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        showError(tr("timeout_error"), tr("timeout_error_message"));
        onTimeLimit?.();
        reject(new TimeLimitExceeded());
      }, REQUEST_TIME_LIMIT_MS);
      request.then(
        (value) => {
          if (settled) return;
          settled = true;
          timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          timers.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

const REGISTER_ERRORS = new Map<unknown, readonly [TranslationKey, TranslationKey]>([
  ["01", ["register_invalid_user", "register_invalid_user_message"]],
  ["02", ["register_user_exists", "register_user_exists_message"]],
  ["03", ["register_error", "register_error_message"]],
]);

function hasUser(preferences: Preferences): boolean {
  return preferences.getText(USER_KEY) !== undefined;
}

/**
 * A login QR code: Base64 of the UTF-8 text "user///password". Parts after the second are ignored; both
 * parts are taken exactly as they are. Null for anything else.
 */
export function decodeLoginQr(scanned: string): { user: string; password: string } | null {
  let text: string;
  try {
    text = decodeBase64Utf8(scanned);
  } catch {
    return null;
  }
  const [user, password] = text.split(QR_SEPARATOR);
  if (user === undefined || password === undefined) return null;
  return { user, password };
}
