import { describe, expect, it } from "vitest";
import { effect } from "../core/signals";
import { flushPromises } from "../platform/fakes";
import type { StoredValue } from "../platform/types";
import { PROFILE_KEYS } from "../services/StoredSession";
import { driveApp, errorNotice, noticeOf, TIME } from "../test/makeDeps";
import { tr, type TranslationKey } from "../translations";
import { AddCatalogueController } from "./AddCatalogueController";
import { UserController } from "./UserController";
import { SAMPLE_PROFILE as PROFILE } from "../test/sampleProfile";

interface Setup {
  preferences?: Record<string, StoredValue>;
  /** The password in the credential storage; null = none. */
  password?: string | null;
}

/** A signed-in user on the main screen, with the profile controller created as the main screen does. */
async function setup({ preferences = { user: "ana", ...PROFILE }, password = "secret1" }: Setup = {}) {
  const app = driveApp({ preferences, password: password ?? undefined });
  const controller = app.show("DashboardPage", (deps) => new UserController(deps));
  await app.settle();
  return { ...app, controller, notices: app.noticeList };
}

type Keys = [title: TranslationKey, message: TranslationKey];
const error = errorNotice;
const errors = (expected: Keys[]) => expected.map(([title, message]) => error(title, message));

function fill(controller: UserController, values: Partial<Record<(typeof PROFILE_KEYS)[number], string>>) {
  const fields = {
    name: controller.nameField,
    nif: controller.nifField,
    phone: controller.phoneField,
    street: controller.streetField,
    city: controller.cityField,
    state: controller.stateField,
    postal_code: controller.postalCodeField,
    country: controller.countryField,
  };
  for (const [key, value] of Object.entries(values)) fields[key as keyof typeof fields].value = value;
  return fields;
}

describe("UserController creation", () => {
  it("loads the stored user, password and profile into its values and fields", async () => {
    const { controller, platform } = await setup();
    expect(controller.userName.value).toBe("ana");
    expect(controller.userPassword.value).toBe("secret1");
    expect(controller.nameField.value).toBe("Ana Test");
    expect(controller.postalCodeField.value).toBe("17001");
    expect(controller.countryField.value).toBe("Spain");
    expect(platform.http.requests).toHaveLength(0);
  });

  it("shows an invisible character of the stored user written out, and sends the user as stored", async () => {
    const { controller, platform, server } = await setup({
      preferences: { user: "ana\u200b@x.test", ...PROFILE },
    });
    expect(controller.userName.value).toBe("ana⟨U+200B⟩@x.test");
    server.reply("saveuser", { result: "1" });
    await controller.saveUser();
    expect(platform.http.field("user")).toBe("ana\u200b@x.test");
  });

  it("opens the credentials dialog once after a registration, only when the password is loaded", async () => {
    const app = driveApp({ user: "new@example.com", preferences: { newUser: true }, password: "Gen3rated" });
    app.platform.credentials.hold();
    const passwordWhenOpened: string[] = [];
    effect(() => {
      if (app.deps.navigator.dialogs.value.some((d) => d.name === "userCredentials")) {
        passwordWhenOpened.push(controller.userPassword.peek());
      }
    });
    const controller = app.show("DashboardPage", (deps) => new UserController(deps));
    await app.settle();
    expect(app.dialogs()).toEqual([]);

    await app.platform.credentials.release();
    expect(passwordWhenOpened).toEqual(["Gen3rated"]);
    const preferences = await app.deps.session.openPreferences();
    expect(preferences.getFlag("newUser")).toBe(false);
    await preferences.flushed();
    expect(app.platform.preferences.data.get("newUser")).toBe(false);
  });

  it("resets the flag while the dialog is still open, so the next visit does not show it again", async () => {
    const { deps, dialogs, show, settle } = await setup({ preferences: { user: "ana", newUser: true } });
    expect(dialogs()).toEqual(["userCredentials"]);
    expect((await deps.session.openPreferences()).getFlag("newUser")).toBe(false);

    show("DashboardPage", (deps) => new UserController(deps));
    await settle();
    expect(dialogs()).toEqual([]);
  });

  it.each<[string, Record<string, StoredValue>]>([
    ["false", { user: "ana", newUser: false }],
    ["missing", { user: "ana" }],
    ["not a flag", { user: "ana", newUser: "true" }],
  ])("opens no dialog when the flag is %s", async (_label, preferences) => {
    const { dialogs } = await setup({ preferences });
    expect(dialogs()).toEqual([]);
  });
});

describe("fetchUser", () => {
  it("leaves a field whose entry is missing as it was and fills the others", async () => {
    const { controller } = await setup({
      preferences: { user: "ana", name: "Ana", city: "", country: "Spain" },
    });
    fill(controller, { name: "typed", nif: "typed", city: "typed", phone: "typed" });
    await controller.fetchUser();
    expect(controller.nameField.value).toBe("Ana");
    expect(controller.cityField.value).toBe("");
    expect(controller.countryField.value).toBe("Spain");
    expect(controller.nifField.value).toBe("typed");
    expect(controller.phoneField.value).toBe("typed");
  });

  it.each<[string, Setup]>([
    ["user", { preferences: { ...PROFILE } }],
    ["password", { password: null }],
  ])("stops before the profile when the stored %s is missing, without a notice", async (_label, stored) => {
    const { controller, raised } = await setup(stored);
    expect(controller.nameField.value).toBe("");
    expect(controller.countryField.value).toBe("");
    expect(raised).toEqual([]);
  });

  it("takes a password that only an earlier version stored in the plain entry", async () => {
    const { controller, platform } = await setup({
      preferences: { user: "ana", pass: "oldPlain" },
      password: null,
    });
    expect(controller.userPassword.value).toBe("oldPlain");
    expect(platform.credentials.data.get("pass")).toBe("oldPlain");
  });
});

describe("saveUser", () => {
  it("sends the stored credentials and the eight values in order, trimming only name, ID, province, postal code and country", async () => {
    const { controller, platform, notices, deps, server } = await setup();
    fill(controller, {
      name: "  Ana  ",
      nif: " X1 ",
      phone: " 600 ",
      street: "  Major 1 ",
      city: " Girona ",
      state: " GI ",
      postal_code: " 17001 ",
      country: "\tSpain\n",
    });
    server.reply("saveuser", { result: "1" });
    await controller.saveUser();

    expect(platform.http.fields()).toEqual([
      ["action", "saveuser"],
      ["user", "ana"],
      ["pass", "secret1"],
      ["device", "AND"],
      ["lang", "en"],
      ["name", "Ana"],
      ["nif", "X1"],
      ["phone", " 600 "],
      ["street", "  Major 1 "],
      ["city", " Girona "],
      ["state", "GI"],
      ["postalcode", "17001"],
      ["country", "Spain"],
    ]);
    const preferences = await deps.session.openPreferences();
    expect(PROFILE_KEYS.map((key) => preferences.getText(key))).toEqual([
      "Ana",
      "X1",
      " 600 ",
      "  Major 1 ",
      " Girona ",
      "GI",
      "17001",
      "Spain",
    ]);
    expect(preferences.has("postalcode")).toBe(false);
    expect(controller.nameField.value).toBe("  Ana  ");
    expect(notices()).toEqual([
      noticeOf("success", "person", "saved_successfully", "saved_successfully_message"),
    ]);
  });

  it("sends and stores eight empty values when every field is empty", async () => {
    const { controller, platform, notices, deps, server } = await setup({
      preferences: { user: "ana", ...PROFILE },
    });
    fill(controller, Object.fromEntries(PROFILE_KEYS.map((key) => [key, ""])));
    server.reply("saveuser", { result: "1" });
    await controller.saveUser();
    expect(
      platform.http
        .fields()
        .slice(5)
        .map(([, value]) => value),
    ).toEqual(Array(8).fill(""));
    const preferences = await deps.session.openPreferences();
    expect(PROFILE_KEYS.map((key) => preferences.getText(key))).toEqual(Array(8).fill(""));
    expect(notices()).toHaveLength(1);
  });

  it.each<[string, unknown, Keys[]]>([
    ["error 01", { result: "0", error: "01" }, [["register_server_error", "register_server_error_message"]]],
    ["error 02", { result: "0", error: "02" }, [["server_save_error", "server_save_error_message"]]],
    ["another error code", { result: "0", error: "03" }, []],
    ["a numeric error", { error: 1 }, []],
    ["an empty object", {}, []],
  ])("on %s shows its notice and stores nothing", async (_label, reply, expected) => {
    const { controller, notices, deps, server } = await setup();
    fill(controller, { name: "Other" });
    server.reply("saveuser", reply);
    await controller.saveUser();
    expect(notices()).toEqual(errors(expected));
    expect((await deps.session.openPreferences()).getText("name")).toBe("Ana Test");
  });

  it.each<[string, (app: Awaited<ReturnType<typeof setup>>) => void]>([
    ["the network is down", ({ server }) => server.fail("saveuser")],
    ["the status is 500", ({ server }) => server.replyStatus("saveuser", 500, { result: "1" })],
    ["the body is not JSON", ({ server }) => server.reply("saveuser", "<html>")],
    ["the result is a number", ({ server }) => server.reply("saveuser", { result: 1 })],
  ])("shows the connection error and stores nothing when %s", async (_label, script) => {
    const app = await setup();
    fill(app.controller, { name: "Other" });
    script(app);
    await app.controller.saveUser();
    expect(app.notices()).toEqual([error("connection_error", "connection_error_message")]);
    expect((await app.deps.session.openPreferences()).getText("name")).toBe("Ana Test");
  });

  it.each<[string, Setup]>([
    ["user", { preferences: { ...PROFILE } }],
    ["password", { password: null }],
  ])("sends nothing and shows nothing without a stored %s", async (_label, stored) => {
    const { controller, platform, raised } = await setup(stored);
    await controller.saveUser();
    expect(platform.http.requests).toHaveLength(0);
    expect(raised).toEqual([]);
  });

  it("sends one save for two presses, busy until the reply", async () => {
    const { controller, platform, notices, server } = await setup();
    server.reply("saveuser", { result: "1" }, { result: "0", error: "02" });
    const saving = Promise.all([controller.saveUser(), controller.saveUser()]);
    expect(controller.isSaving.value).toBe(true);
    await saving;
    expect(controller.isSaving.value).toBe(false);
    expect(platform.http.requests).toHaveLength(1);
    expect(notices().map((notice) => notice.title)).toEqual([tr("saved_successfully")]);
  });

  it("ends a save that gets no reply at the time limit with the connection error", async () => {
    const { controller, notices, server, advance } = await setup();
    server.hold("saveuser");
    const saving = controller.saveUser();
    await flushPromises();
    await advance(TIME.requestLimit);
    await saving;
    expect(controller.isSaving.value).toBe(false);
    expect(notices().map((notice) => notice.title)).toEqual([tr("connection_error")]);
  });
});

describe("changePassword", () => {
  async function withDialog(newPassword: string, repeated: string, stored?: Setup) {
    const app = await setup(stored);
    app.controller.changePasswordDialog();
    app.controller.newPasswordField.value = newPassword;
    app.controller.repeatPasswordField.value = repeated;
    return app;
  }

  it.each<[string, string, string, TranslationKey]>([
    ["four characters", "abcd", "abcd", "short_password"],
    ["four characters between spaces", "  abcd  ", "  abcd  ", "short_password"],
    ["only spaces", "       ", "       ", "short_password"],
    ["two different short entries (length first)", "abc", "xyz", "short_password"],
    ["five characters that differ", "abcde", "abcdf", "not_same_password"],
  ])("refuses %s before sending anything", async (_label, typed, repeated, title) => {
    const { controller, platform, notices, dialogs } = await withDialog(typed, repeated);
    await controller.changePassword();
    expect(notices()).toEqual([error(title, `${title}_message` as TranslationKey)]);
    expect(platform.http.requests).toHaveLength(0);
    expect(dialogs()).toEqual(["userChangePassword"]);
    expect(controller.newPasswordField.value).toBe(typed);
    expect(controller.repeatPasswordField.value).toBe(repeated);
  });

  it.each<[string, string, string]>([
    ["five characters", "abcde", "abcde"],
    ["a repetition with a trailing space", "abcde", "abcde "],
    ["a leading space in both", " abcde", " abcde"],
  ])("sends and stores %s exactly as typed in the first field", async (_label, typed, repeated) => {
    const { controller, platform, deps, server } = await withDialog(typed, repeated);
    server.reply("changepass", { result: "1" });
    await controller.changePassword();
    expect(platform.http.fields()).toEqual([
      ["action", "changepass"],
      ["user", "ana"],
      ["pass", "secret1"],
      ["device", "AND"],
      ["lang", "en"],
      ["newpass", typed],
    ]);
    expect(await deps.session.readPassword()).toBe(typed);
    await deps.session.flushed();
    expect(platform.credentials.data.get("pass")).toBe(typed);
  });

  it("on success notifies, closes exactly its dialog, empties both fields and keeps the shown password", async () => {
    const { controller, notices, dialogs, server } = await withDialog("newpass1", "newpass1", {
      preferences: { user: "ana", newUser: true },
    });
    expect(dialogs()).toEqual(["userCredentials", "userChangePassword"]);
    server.reply("changepass", { result: "1" });
    await controller.changePassword();
    expect(notices()).toEqual([noticeOf("success", "password", "pwd_changed", "pwd_changed_message")]);
    expect(dialogs()).toEqual(["userCredentials"]);
    expect(controller.newPasswordField.value).toBe("");
    expect(controller.repeatPasswordField.value).toBe("");
    expect(controller.userPassword.value).toBe("secret1");
  });

  it("a later request is sent with the changed password", async () => {
    const { controller, platform, server } = await withDialog("newpass1", "newpass1");
    server.reply("changepass", { result: "1" }).reply("saveuser", { result: "1" });
    await controller.changePassword();
    await controller.saveUser();
    expect(platform.http.field("pass")).toBe("newpass1");
  });

  it.each<[string, unknown, Keys[]]>([
    ["error 01", { error: "01" }, [["register_server_error", "register_server_error_message"]]],
    ["error 02", { error: "02" }, [["short_password_server", "short_password_message_server"]]],
    ["error 03", { error: "03" }, [["server_save_error", "server_save_error_message"]]],
    ["another code", { result: "0", error: "04" }, []],
    ["result 1 as a number", { result: 1 }, [["connection_error", "connection_error_message"]]],
  ])("on %s keeps the dialog, the fields and the password", async (_label, reply, expected) => {
    const { controller, notices, dialogs, deps, server } = await withDialog("newpass1", "newpass1");
    server.reply("changepass", reply);
    await controller.changePassword();
    expect(notices()).toEqual(errors(expected));
    expect(dialogs()).toEqual(["userChangePassword"]);
    expect(controller.newPasswordField.value).toBe("newpass1");
    expect(controller.repeatPasswordField.value).toBe("newpass1");
    expect(await deps.session.readPassword()).toBe("secret1");
  });

  it("shows the connection error when the request fails and keeps everything", async () => {
    const { controller, notices, dialogs, deps, server } = await withDialog("newpass1", "newpass1");
    server.fail("changepass");
    await controller.changePassword();
    expect(notices()).toEqual([error("connection_error", "connection_error_message")]);
    expect(dialogs()).toEqual(["userChangePassword"]);
    expect(controller.newPasswordField.value).toBe("newpass1");
    expect(await deps.session.readPassword()).toBe("secret1");
  });

  it.each<[string, Setup]>([
    ["user", { preferences: {} }],
    ["password", { password: null }],
  ])(
    "stops without a notice when the stored %s is missing, even for a short password",
    async (_label, stored) => {
      const { controller, platform, raised } = await withDialog("ab", "cd", stored);
      await controller.changePassword();
      expect(platform.http.requests).toHaveLength(0);
      expect(raised).toEqual([]);
    },
  );
});

describe("dialogs and logout", () => {
  it("opens the logout confirmation without clearing anything", async () => {
    const { controller, dialogs, deps } = await setup();
    controller.logoutDialogue();
    controller.logoutDialogue();
    expect(dialogs()).toEqual(["userLogout"]);
    expect(await deps.session.readUser()).toBe("ana");
  });

  it("clears the session before the login screen replaces the main screen, and closes the dialog first", async () => {
    const { controller, deps, platform, dialogs } = await setup({
      preferences: { user: "ana", ...PROFILE, newUser: false },
    });
    controller.logoutDialogue();
    const seen: { page: string; user: string | undefined; dialogs: number; shopDataClears: number }[] = [];
    const preferences = await deps.session.openPreferences();
    effect(() => {
      const screen = deps.navigator.screen.value;
      if (screen?.name === "LoginPage") {
        seen.push({
          page: screen.name,
          user: preferences.getText("user"),
          dialogs: dialogs().length,
          shopDataClears: platform.webView.clears,
        });
      }
    });
    await controller.confirmLogout();
    expect(seen).toEqual([{ page: "LoginPage", user: undefined, dialogs: 0, shopDataClears: 1 }]);
    await deps.session.flushed();
    await preferences.flushed();
    expect(platform.preferences.data.size).toBe(0);
    expect(platform.credentials.data.has("pass")).toBe(false);
    expect(await deps.session.readPassword()).toBeUndefined();
    expect(deps.registry.isRegistered(UserController)).toBe(false);
    expect(platform.http.requests).toHaveLength(0);
  });

  it("leaves nobody listening to hardware scanners once the login screen is back", async () => {
    const app = driveApp({ user: "ana", password: "secret1", preferences: { ...PROFILE } });
    app.start();
    await app.settle();
    expect(app.screen()).toBe("DashboardPage");
    app.find(AddCatalogueController);
    expect(app.platform.hardwareScanner.listening).toBe(true);
    await app.find(UserController).confirmLogout();
    expect(app.screen()).toBe("LoginPage");
    expect(app.platform.hardwareScanner.listening).toBe(false);
    expect(app.platform.hardwareScanner.read("8412345678905")).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });

  it("still logs out when the shop pages' data cannot be removed", async () => {
    const { controller, deps, platform } = await setup();
    platform.webView.failClear = true;
    await controller.confirmLogout();
    expect(deps.navigator.screen.value?.name).toBe("LoginPage");
    expect(await deps.session.readUser()).toBeUndefined();
  });

  it("keeps what was typed in the change-password dialog when it is closed and opened again", async () => {
    const { controller, deps, dialogs } = await setup();
    controller.changePasswordDialog();
    controller.newPasswordField.value = "half";
    deps.navigator.topDialog!.handle.close();
    controller.changePasswordDialog();
    expect(dialogs()).toEqual(["userChangePassword"]);
    expect(controller.newPasswordField.value).toBe("half");
  });
});

describe("copyPassword", () => {
  it("puts the password on the clipboard and raises an info notice for each press; the dialog stays", async () => {
    const { controller, platform, notices, dialogs } = await setup({
      preferences: { user: "ana", newUser: true },
    });
    await controller.copyPassword();
    await controller.copyPassword();
    expect(platform.clipboard.text).toBe("secret1");
    expect(platform.clipboard.writes).toBe(2);
    const copied = noticeOf("info", "copy", "copied", "copied_to_clipboard");
    expect(notices()).toEqual([copied, copied]);
    expect(dialogs()).toEqual(["userCredentials"]);
  });

  it("raises nothing when the clipboard refuses the text", async () => {
    const { controller, platform, raised } = await setup();
    platform.clipboard.fail(new Error("denied"));
    await controller.copyPassword();
    expect(raised).toEqual([]);
  });
});
