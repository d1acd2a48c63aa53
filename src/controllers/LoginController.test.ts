/*
 * Runs the login controller inside a scripted app and checks what reaches the server, the stores,
 * the notices and the shown page. `start` launches the app, `ready` also waits until the session
 * check has ended on the form, and a test then scripts a reply, fills the inputs and calls one
 * flow. Replies and scan results have to be scripted before the flow that uses them starts. The
 * clock moves only when a test advances it, so the waits can be checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { FakeLegacyStore, flushPromises, jsonReply } from "../platform/fakes";
import type { StoredValue } from "../platform/types";
import type { ActionName } from "../services/actionContract";
import { driveApp, makeTestApp, TIME } from "../test/makeDeps";
import { AddCatalogueController } from "./AddCatalogueController";
import { CataloguesController } from "./CataloguesController";
import { DashboardController } from "./DashboardController";
import { LoginController, decodeLoginQr } from "./LoginController";
import { NoConnectionController } from "./NoConnectionController";
import { UserController } from "./UserController";
import { SAMPLE_PROFILE as PROFILE } from "../test/sampleProfile";

/**
 * btoa takes only characters up to U+00FF, so each byte is turned into one character first.
 * Working on bytes also lets a test encode a payload that is not valid UTF-8.
 */
const bytesB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * Encodes the text as UTF-8 before Base64. The "é" of "José" becomes two bytes this way, where
 * btoa on the text itself would write it as one.
 */
const b64 = (text: string) => bytesB64(new TextEncoder().encode(text));

/**
 * The device as the app finds it at its start. Legacy values are `unknown` because some tests put
 * numbers and booleans there.
 */
interface Options {
  online?: boolean;
  preferences?: Record<string, StoredValue>;
  legacy?: Record<string, unknown>;
}

/** Starts the app as the frame does: the login controller at once, then the home screen. */
function start({ online = true, preferences = {}, legacy = {} }: Options = {}) {
  const app = driveApp({ online, preferences, legacy });
  const { deps, platform } = app;
  const login = app.start();
  return {
    ...app,
    login,
    page: app.screen,
    /** Builds the current screen (as the screen host would) and reports the dashboard's tab. */
    dashboardTab: () => {
      app.build();
      return app.find(DashboardController).tabIndex.value;
    },
    /** The notices raised, one line each: "kind: title / message". */
    notices: () => app.noticeList().map((n) => `${n.kind}: ${n.title} / ${n.message}`),
    // Waits for the session's pending writes and then for those of the preferences before it reads
    // the fake stores, so a test compares what was saved and not a state with writes still queued.
    // The password is read from the credentials store, apart from the other entries.
    stored: async () => {
      await deps.session.flushed();
      const prefs = await deps.session.openPreferences();
      await prefs.flushed();
      return {
        device: Object.fromEntries(platform.preferences.data),
        password: platform.credentials.data.get("pass"),
      };
    },
    // Names no action when it asks for the requests, so the registration and recovery tests use it
    // too, to show that nothing was sent.
    loginRequests: () => app.server.requests().length,
  };
}

type LoginApp = ReturnType<typeof start>;

/**
 * For tests that begin at the form. The expectation stops a test whose session check has not
 * ended, which is the case offline or with a stored user, where the progress state lasts until the
 * controller goes.
 */
async function ready(options: Options = {}) {
  const app = start(options);
  await flushPromises();
  expect(app.login.isCheckingSession.value).toBe(false);
  return app;
}

describe("LoginController creation", () => {
  it("registers the main screen's controllers lazily without creating them", async () => {
    const { deps } = await ready();
    // CataloguesController fetches its list in onInit, so creating it together with the login
    // screen would ask for a list before anyone has signed in.
    for (const type of [UserController, AddCatalogueController, CataloguesController]) {
      expect(deps.registry.isRegistered(type)).toBe(true);
      expect(deps.registry.isCreated(type)).toBe(false);
    }
  });

  it("shows the form once online without a stored user, and sends nothing", async () => {
    const app = start();
    // Read before the first await: the progress state has to be on from the start, or the form
    // would show briefly to a user who is about to be signed in automatically.
    expect(app.login.isCheckingSession.value).toBe(true);
    await flushPromises();
    expect(app.login.isCheckingSession.value).toBe(false);
    expect(app.page()).toBe("LoginPage");
    expect(app.loginRequests()).toBe(0);
  });

  it("moves to the no-connection screen when offline, reads no store, and removes itself 2 s later", async () => {
    const app = start({ online: false, preferences: { user: "ana" } });
    await flushPromises();
    expect(app.page()).toBe("NoConnectionPage");
    app.deps.navigator.build(app.deps.navigator.screen.value!);
    expect(app.deps.registry.isCreated(NoConnectionController)).toBe(true);
    // A user is stored, yet no store has been loaded: the connection is checked first, and being
    // offline ends the check before the automatic sign-in can begin.
    expect(app.platform.preferences.loads).toBe(0);
    expect(app.platform.legacy.reads).toBe(0);
    expect(app.login.isCheckingSession.value).toBe(true);
    await app.platform.timers.advance(1999);
    expect(app.deps.registry.find(LoginController)).toBe(app.login);
    await app.platform.timers.advance(1);
    expect(app.deps.registry.isRegistered(LoginController)).toBe(false);
  });
});

describe("automatic sign-in", () => {
  // The last column is the tab: 2 needs all eight profile entries to exist, 0 is opened otherwise.
  // Existence is what counts here, so a phone stored as an empty text still leads to tab 2.
  it.each([
    ["all eight profile entries present (empty texts count)", { ...PROFILE, phone: "" }, 2],
    ["no profile entries", {}, 0],
    ["one entry missing", { ...PROFILE, country: undefined }, 0],
  ])("with %s opens tab %i without any request", async (_case, profile, tab) => {
    // An undefined value in the table marks an entry to leave out. Its key is removed so that the
    // store has a real gap and not a key without a value.
    const entries = Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const app = start({ preferences: { user: "ana", ...entries } });
    await flushPromises();
    expect(app.page()).toBe("DashboardPage");
    expect(app.dashboardTab()).toBe(tab);
    expect(app.loginRequests()).toBe(0);
  });

  it("keeps the progress state until the 2-s wait has passed, then removes itself", async () => {
    const app = start({ preferences: { user: "ana" } });
    await flushPromises();
    expect(app.page()).toBe("DashboardPage");
    await app.platform.timers.advance(1999);
    // The dashboard is already open, but the controller keeps showing progress until it goes, so
    // the form cannot appear in between. The state ends in the same millisecond as the
    // registration.
    expect(app.login.isCheckingSession.value).toBe(true);
    expect(app.deps.registry.isRegistered(LoginController)).toBe(true);
    await app.platform.timers.advance(1);
    expect(app.login.isCheckingSession.value).toBe(false);
    expect(app.deps.registry.isRegistered(LoginController)).toBe(false);
  });

  it("signs in as the user of an earlier version only from the next login controller on", async () => {
    const app = start({ legacy: { user: "old", pass: "secret" } });
    await flushPromises();
    expect(app.page()).toBe("LoginPage");
    expect(await app.stored()).toEqual({ device: { user: "old" }, password: "secret" });

    // a later login controller (the next start, or a return to the login screen) finds the copied user
    app.deps.registry.remove(LoginController);
    // With the old controller removed first, building the login screen creates a new one, and its
    // session check is what the rest of this test looks at.
    app.deps.screens.toLogin();
    app.deps.navigator.build(app.deps.navigator.screen.value!);
    await flushPromises();
    expect(app.page()).toBe("DashboardPage");
    // Only the user and the password were copied, so there are no profile entries and the profile
    // tab opens.
    expect(app.dashboardTab()).toBe(0);
  });

  // After the legacy entries come the expected device entries, the expected password and what
  // stays in the legacy store. A value is removed only when it was copied: the number 5 is not a
  // usable user, so it is neither copied nor removed.
  it.each([
    ["only a user", { user: "old" }, { user: "old" }, undefined, {}],
    ["only a password", { pass: "pw" }, {}, "pw", {}],
    ["empty texts", { user: "", pass: "" }, {}, undefined, { user: "", pass: "" }],
    ["non-text values", { user: 5, pass: true }, {}, undefined, { user: 5, pass: true }],
  ])(
    "copies from a legacy store holding %s each value independently, removing what it copied",
    async (_case, legacy, device, password, left) => {
      const app = await ready({ legacy });
      expect(await app.stored()).toEqual({ device, password });
      expect(app.platform.legacy.entries).toEqual(left);
    },
  );

  it("after the copy, a logout lasts: the next login controller shows the form and copies nothing back", async () => {
    const app = start({ legacy: { user: "old", pass: "secret" } });
    await flushPromises(30); // the copy is saved and read back before the removal
    // The emptied legacy store is what makes the logout last. If "old" were still there, the next
    // login controller would copy it again and the one after that would sign in.
    expect(app.platform.legacy.entries).toEqual({});

    await app.deps.session.clear(); // what the logout does to the session
    app.deps.registry.remove(LoginController);
    app.deps.screens.toLogin();
    app.build();
    await flushPromises();
    expect(app.page()).toBe("LoginPage");
    expect(app.find(LoginController).isCheckingSession.value).toBe(false);
    expect(await app.stored()).toEqual({ device: {}, password: undefined });
    expect(app.loginRequests()).toBe(0);
  });

  it("shows the form and copies nothing when the legacy store cannot be opened", async () => {
    const legacy = new FakeLegacyStore({ user: "old" });
    legacy.fail();
    const app = makeTestApp({ legacy });
    // Put into the registry directly, without building a login screen, as only the controller's
    // state and the stores matter here.
    const login = app.deps.registry.put(new LoginController(app.deps));
    await flushPromises();
    expect(login.isCheckingSession.value).toBe(false);
    expect(app.platform.preferences.data.size).toBe(0);
  });
});

describe("sign-in with the form", () => {
  it("sends the trimmed texts, stores them with the profile, welcomes the user and opens the catalogues tab", async () => {
    const app = await ready();
    app.server.reply("login", { result: "1", ...PROFILE });
    app.login.userInput.value = "  ana@example.com ";
    // Only the outer spaces are cut: " pw 1 " is sent and stored as "pw 1", with its inner space.
    app.login.passwordInput.value = " pw 1 ";
    await app.login.login(false);
    expect(app.platform.http.field("user")).toBe("ana@example.com");
    expect(app.platform.http.field("pass")).toBe("pw 1");
    expect(app.platform.http.field("action")).toBe("login");
    expect(await app.stored()).toEqual({ device: { user: "ana@example.com", ...PROFILE }, password: "pw 1" });
    expect(app.notices()).toEqual(["success: Correct credentials / Welcome ana@example.com"]);
    expect(app.page()).toBe("DashboardPage");
    expect(app.dashboardTab()).toBe(2);
    expect(app.login.isLoggingIn.value).toBe(false);
    // A sign-in with the form is followed by the same 2-second self-removal as the automatic one.
    await app.platform.timers.advance(2000);
    expect(app.deps.registry.isRegistered(LoginController)).toBe(false);
  });

  // A sign-in with the form is stricter than the automatic one: an empty field counts as missing
  // here. With phone "" stored, this sign-in opens tab 0, while a later automatic sign-in finds
  // the entry present and opens tab 2.
  it("opens the profile tab when a profile field of the reply is empty, storing it as the empty text", async () => {
    const app = await ready();
    app.server.reply("login", { result: "1", ...PROFILE, phone: "" });
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "pw";
    await app.login.login(false);
    expect((await app.stored()).device.phone).toBe("");
    expect(app.dashboardTab()).toBe(0);
  });

  it.each([
    ["an empty user", "   ", "pw", "error: Empty email / All fields must be filled in to log in"],
    ["an empty password", "ana", " ", "error: Empty password / All fields must be filled in to log in"],
  ])("refuses %s before any request and keeps the texts", async (_case, user, password, notice) => {
    const app = await ready();
    app.login.userInput.value = user;
    app.login.passwordInput.value = password;
    await app.login.login(false);
    expect(app.notices()).toEqual([notice]);
    expect(app.loginRequests()).toBe(0);
    expect(app.login.isLoggingIn.value).toBe(false);
    // Trimming applies to the value that is checked and sent, not to the input, so the user finds
    // the text as it was typed.
    expect(app.login.userInput.value).toBe(user);
  });

  it("shows the incorrect-credentials notice on a refused sign-in and stores nothing", async () => {
    const app = await ready();
    app.server.reply("login", { result: "0", error: "01" });
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "bad";
    await app.login.login(false);
    expect(app.notices()).toEqual(["error: Incorrect credentials / Check email and password"]);
    // User and password are written only after the service has accepted them. Stored any earlier,
    // a refused pair would be taken for a session at the next start.
    expect(await app.stored()).toEqual({ device: {}, password: undefined });
    expect(app.page()).toBe("LoginPage");
  });

  it("is busy exactly while the request runs", async () => {
    const app = await ready();
    // The promise below runs its function at once, so `answer` is set before it is called. The "!"
    // tells TypeScript so.
    let answer!: () => void;
    app.server.reply("login", new Promise((resolve) => (answer = () => resolve(jsonReply({ result: "0" })))));
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "pw";
    const running = app.login.login(false);
    // Lets the flow reach its request, which stays open until `answer` is called, so that the busy
    // state is read in the middle of it.
    await flushPromises();
    expect(app.login.isLoggingIn.value).toBe(true);
    answer();
    await running;
    expect(app.login.isLoggingIn.value).toBe(false);
  });

  // Failures at four levels end in the same notice. The status counts before the body, so result
  // "1" under status 500 does not sign in, and the number 1 is not the text "1", so that reply is
  // unreadable and not a refusal.
  it.each([
    ["a transport failure", (app: ReturnType<typeof start>) => app.server.fail("login")],
    [
      "a status failure",
      (app: ReturnType<typeof start>) => app.server.replyStatus("login", 500, { result: "1" }),
    ],
    ["a reply that is not JSON", (app: ReturnType<typeof start>) => app.server.reply("login", "<html>")],
    ["a non-text result", (app: ReturnType<typeof start>) => app.server.reply("login", { result: 1 })],
  ])("shows the connection-error notice on %s", async (_case, script) => {
    const app = await ready();
    script(app);
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "pw";
    await app.login.login(false);
    expect(app.notices()).toEqual([
      "error: Unable to connect to server / Ensure your device is connected to the internet",
    ]);
    expect(app.login.isLoggingIn.value).toBe(false);
    expect(app.page()).toBe("LoginPage");
  });

  it("keeps what was stored before a malformed profile field, shows the connection error and stays", async () => {
    const app = await ready();
    // The number 600 is the malformed field. User, password, name and nif are stored before it is
    // reached; street comes after it and is not stored, although its own value is fine.
    app.server.reply("login", { result: "1", name: "Ana", nif: "X1", phone: 600, street: "s" });
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "pw";
    await app.login.login(false);
    expect(await app.stored()).toEqual({ device: { user: "ana", name: "Ana", nif: "X1" }, password: "pw" });
    expect(app.notices()).toEqual([
      "error: Unable to connect to server / Ensure your device is connected to the internet",
    ]);
    expect(app.page()).toBe("LoginPage");
  });
});

describe("sign-in with a QR code", () => {
  it("asks the scanner for a QR code with the scanner texts", async () => {
    const app = await ready();
    // No scan result is scripted, as only the request handed to the scanner matters. It is
    // compared as a whole, so an option added to the scanner request has to be added below too.
    await app.login.qrScanner();
    expect(app.platform.scanner.requests).toEqual([
      {
        mode: "qr",
        title: "Scan a code",
        placeholder: "Code",
        acceptLabel: "Accept",
        cancelLabel: "Cancel",
        torchLabel: "Torch",
        zoomLabel: "Zoom",
        noCameraText: "No camera can be used here. Type the code below.",
        cameraRefusedText:
          "Camera access was refused. Allow the camera in the settings, or type the code below.",
        lineColor: "#FA9E15",
        torch: true,
      },
    ]);
  });

  it("signs in with the untrimmed first two parts, ignoring the rest", async () => {
    const app = await ready();
    // Split at "///", this gives " José ", "pw " and "third". The spaces belong to the values
    // here, unlike in the form, and the third part is dropped.
    app.platform.scanner.results.push(b64(" José ///pw ///third"));
    app.server.reply("login", { result: "1", ...PROFILE });
    await app.login.qrScanner();
    expect(app.platform.http.field("user")).toBe(" José ");
    expect(app.platform.http.field("pass")).toBe("pw ");
    expect(await app.stored()).toEqual({ device: { user: " José ", ...PROFILE }, password: "pw " });
    // The double space is the message's own space followed by the one that begins the user.
    expect(app.notices()).toEqual(["success: Correct credentials / Welcome  José "]);
    expect(app.dashboardTab()).toBe(2);
  });

  // These characters cannot be seen, so such a user would look the same as the plain one. The code
  // is well formed, which is why the notice speaks of wrong credentials and not of an invalid QR.
  it.each([
    ["a zero-width space", "demo@quillmart.test\u200b"],
    ["a soft hyphen", "de\u00admo@quillmart.test"],
    ["a word joiner", "demo\u2060@quillmart.test"],
  ])(
    "refuses a code whose user holds %s with the wrong-credentials notice; nothing is sent or stored",
    async (_case, user) => {
      const app = await ready();
      app.platform.scanner.results.push(b64(`${user}///quillmart-demo`));
      await app.login.qrScanner();
      expect(app.notices()).toEqual(["error: Incorrect credentials / Check email and password"]);
      expect(app.loginRequests()).toBe(0);
      expect(await app.stored()).toEqual({ device: {}, password: undefined });
      expect(app.page()).toBe("LoginPage");
    },
  );

  // The form does not refuse what a QR code is refused for: the character is sent as typed, and
  // the notice spells out its code point so that the difference can be seen.
  it("shows an invisible character of a user signed in with the form in the welcome notice", async () => {
    const app = await ready();
    app.server.reply("login", { result: "1", ...PROFILE });
    app.login.userInput.value = "de\u00admo";
    app.login.passwordInput.value = "pw";
    await app.login.login(false);
    expect(app.platform.http.field("user")).toBe("de\u00admo");
    expect(app.notices()).toEqual(["success: Correct credentials / Welcome de⟨U+00AD⟩mo"]);
  });

  // A cancel arrives as the text "-1" and has to be recognised before decoding. Treated as a
  // scanned code, it would fail to decode and raise the invalid-QR notice.
  it.each([
    ["a cancelled scan", "-1"],
    ["a scanner failure", new Error("camera gone")],
  ])("does nothing after %s", async (_case, result) => {
    const app = await ready();
    app.platform.scanner.results.push(result);
    await app.login.qrScanner();
    expect(app.notices()).toEqual([]);
    expect(app.loginRequests()).toBe(0);
  });

  // The byte 0xff occurs in no UTF-8 text, so that case needs a decoder that fails on bad bytes
  // instead of replacing them. An empty text is an invalid code too, not a cancel.
  it.each([
    ["text that is not Base64", "not base64!"],
    ["no separator", b64("ana:pw")],
    ["bytes that are not UTF-8", bytesB64(new Uint8Array([0x61, 0xff, 0x2f, 0x2f, 0x2f, 0x62]))],
    ["nothing typed", ""],
  ])("refuses %s with the invalid-QR notice and no request", async (_case, scanned) => {
    const app = await ready();
    app.platform.scanner.results.push(scanned);
    await app.login.qrScanner();
    expect(app.notices()).toEqual(["error: Invalid Qr / Make sure the qr code is correct"]);
    expect(app.loginRequests()).toBe(0);
  });

  // The decoder asks only for a separator: "///" alone gives two empty texts, and parts after the
  // second are ignored. "a//b" has one slash too few, hence null.
  it.each([
    ["a///b", { user: "a", password: "b" }],
    ["///", { user: "", password: "" }],
    ["a///b///c///d", { user: "a", password: "b" }],
    ["a//b", null],
  ])("decodes the payload %j", (text, expected) => {
    expect(decodeLoginQr(b64(text))).toEqual(expected);
  });
});

describe("registration", () => {
  it("clears the old session, stores the generated password and the trimmed e-mail, and opens the profile tab", async () => {
    const app = await ready();
    const prefs = await app.deps.session.openPreferences();
    // Fills in a complete old profile so that the clearing can be seen: afterwards only newUser
    // and the new user are on the device, and the missing profile is why tab 0 opens.
    for (const [k, v] of Object.entries(PROFILE)) prefs.setText(k, v);
    app.server.reply("register", { result: "1", emailsent: "1", pass: "Gen3rated" });
    app.login.registerEmailInput.value = " new@example.com  ";
    await app.login.register();
    expect(app.platform.http.field("user")).toBe("new@example.com");
    expect(await app.stored()).toEqual({
      device: { newUser: true, user: "new@example.com" },
      password: "Gen3rated",
    });
    expect(app.notices()).toEqual([
      "success: Registered successfully / Registered successfully and an email has been sent to new@example.com",
    ]);
    expect(app.dashboardTab()).toBe(0);
    expect(app.login.isRegistering.value).toBe(false);
  });

  // The registration succeeds in each row and the dashboard opens; emailsent only chooses the
  // notice. An unlisted text such as "3", or the number 1 in place of the text "1", shows none.
  it.each([
    ["0", ["warning: Registered successfully / Registered successfully but no email has been sent"]],
    ["2", ["warning: Registered successfully / Registered successfully but no email has been sent"]],
    ["3", []],
    [1, []],
  ])("shows the notice of emailsent %j", async (emailsent, notices) => {
    const app = await ready();
    app.server.reply("register", { result: "1", emailsent, pass: "p" });
    app.login.registerEmailInput.value = "x@example.com";
    await app.login.register();
    expect(app.notices()).toEqual(notices);
    expect(app.page()).toBe("DashboardPage");
  });

  // "constructor" is a name that plain objects inherit, so a careless lookup in a table of notices
  // would find a function under it. Like "04" and the number 2, it must count as unknown and show
  // nothing.
  it.each([
    ["01", ["error: Invalid data / Username or email must be between 5 and 10 characters"]],
    ["02", ["error: Existing user / The username or email already exists"]],
    ["03", ["error: Error creating user / Something went wrong while creating the user"]],
    ["04", []],
    ["constructor", []],
    [2, []],
  ])("on error %j shows its notice and leaves the store unchanged", async (error, notices) => {
    const app = await ready();
    // Written after `ready`, because a user stored before the start would be signed in
    // automatically and the form would not be there.
    (await app.deps.session.openPreferences()).setText("user", "kept");
    app.server.reply("register", { result: "0", error });
    app.login.registerEmailInput.value = "x@example.com";
    await app.login.register();
    expect(app.notices()).toEqual(notices);
    expect(app.login.isRegistering.value).toBe(false);
    // The old session is cleared only once the service has accepted the registration, so a refusal
    // does not cost the user what was stored.
    expect((await app.stored()).device).toEqual({ user: "kept" });
  });

  it("refuses an empty e-mail before any request", async () => {
    const app = await ready();
    app.login.registerEmailInput.value = "  ";
    await app.login.register();
    expect(app.notices()).toEqual(["error: Empty email / Email field is mandatory to register"]);
    expect(app.loginRequests()).toBe(0);
    expect(app.login.isRegistering.value).toBe(false);
  });

  it("keeps the cleared store and newUser when the reply has no text password, and stays", async () => {
    const app = await ready();
    const prefs = await app.deps.session.openPreferences();
    prefs.setText("user", "old");
    prefs.setText("name", "Old");
    app.deps.session.writePassword("old-pw");
    // emailsent "3" has no notice of its own, so the only one left to expect is the connection
    // error caused by the number in place of the password.
    app.server.reply("register", { result: "1", emailsent: "3", pass: 1234 });
    app.login.registerEmailInput.value = "x@example.com";
    await app.login.register();
    // The old session is cleared and newUser is set before the password is read from the reply.
    // The flow stops there, so the new user is not stored, and the old user and password are gone
    // as well.
    expect(await app.stored()).toEqual({ device: { newUser: true }, password: undefined });
    expect(app.notices()).toEqual([
      "error: Unable to connect to server / Ensure your device is connected to the internet",
    ]);
    expect(app.page()).toBe("LoginPage");
  });
});

describe("password recovery", () => {
  it("opens the e-mail-sent dialog for an accepted request with the trimmed user", async () => {
    const app = await ready();
    app.server.reply("forgotpass", { result: "1" });
    await app.login.forgotPassword(" ana ");
    expect(app.platform.http.field("action")).toBe("forgotpass");
    expect(app.platform.http.field("user")).toBe("ana");
    // Success is told by this dialog alone, which is why no notice is expected.
    expect(app.deps.navigator.dialogs.value.map((d) => d.name)).toEqual(["emailSent"]);
    expect(app.notices()).toEqual([]);
    expect(app.login.isRecoveringPassword.value).toBe(false);
  });

  it.each([
    ["01", ["error: Email not sent / An error occurred and the recovery email was not sent"]],
    ["02", ["error: Invalid email / Check that the email is correct"]],
    ["99", []],
  ])("on error %s shows its notice", async (error, notices) => {
    const app = await ready();
    app.server.reply("forgotpass", { result: "0", error });
    await app.login.forgotPassword("ana");
    expect(app.notices()).toEqual(notices);
    expect(app.deps.navigator.dialogs.value).toEqual([]);
  });

  it("refuses an empty user before any request", async () => {
    const app = await ready();
    // The registration field is filled to show that recovery does not fall back on it: the user
    // passed in is the still empty sign-in field.
    app.login.registerEmailInput.value = "filled@example.com";
    await app.login.forgotPassword(app.login.userInput.value);
    expect(app.notices()).toEqual([
      "error: Empty email / You must fill in the email field to recover the password",
    ]);
    expect(app.loginRequests()).toBe(0);
  });
});

describe("the 10-second limit of the login screen's requests", () => {
  const signIn = (app: LoginApp) => {
    app.login.userInput.value = "ana";
    app.login.passwordInput.value = "pw";
    return app.login.login(false);
  };
  const scanQr = (app: LoginApp) => {
    // Queued before the scanner is called, since the scan takes its result from this list.
    app.platform.scanner.results.push(b64("ana///pw"));
    return app.login.qrScanner();
  };
  const register = (app: LoginApp) => {
    app.login.registerEmailInput.value = "x@example.com";
    return app.login.register();
  };
  // Each row holds a name, the action whose reply is held back, the function that starts the flow,
  // a reader of its busy state (null where there is none) and the reply that would be accepted if
  // it came in time.
  it.each<
    [string, ActionName, (app: LoginApp) => Promise<unknown>, ((app: LoginApp) => boolean) | null, unknown]
  >([
    [
      "sign-in with the form",
      "login",
      signIn,
      (app) => app.login.isLoggingIn.value,
      { result: "1", ...PROFILE },
    ],
    // QR sign-in shows no busy state of its own
    ["sign-in with a QR code", "login", scanQr, null, { result: "1", ...PROFILE }],
    [
      "registration",
      "register",
      register,
      (app) => app.login.isRegistering.value,
      { result: "1", emailsent: "1", pass: "p" },
    ],
    [
      "password recovery",
      "forgotpass",
      (app) => app.login.forgotPassword("ana"),
      (app) => app.login.isRecoveringPassword.value,
      { result: "1" },
    ],
  ])(
    "%s: busy until the limit, then the time-limit notice and the connection error; a late acceptance is dropped",
    async (_flow, action, begin, busy, accepted) => {
      const app = await ready();
      const reply = app.server.hold(action);
      const running = begin(app);
      // Lets the flow get as far as its request, so that the time limit is running before the
      // clock is moved. The QR sign-in has the scan to finish first.
      await app.settle();
      await app.advance(TIME.requestLimit - 1);
      expect(app.notices()).toEqual([]);
      if (busy) expect(busy(app)).toBe(true);
      await app.advance(1);
      await running;
      // Both notices are expected, in this order: the time limit reports itself, then the flow
      // treats the missing reply like any other connection failure.
      expect(app.notices()).toEqual([
        "error: Timeout error / Timeout error, please try again later",
        "error: Unable to connect to server / Ensure your device is connected to the internet",
      ]);
      if (busy) expect(busy(app)).toBe(false);

      // The service now accepts, after the flow has given up. In time, this reply would have
      // stored a session or opened the dialog; the unchanged stores and page below show that it
      // has no effect.
      await reply.answerJson(accepted);
      // Waits as long as the self-removal after a success would take, so that a step set off by
      // the late reply would have shown itself.
      await app.advance(TIME.selfRemoval);
      expect(await app.stored()).toEqual({ device: {}, password: undefined });
      expect([app.page(), app.dialogs(), app.notices().length]).toEqual(["LoginPage", [], 2]);
    },
  );
});

describe("self-removal", () => {
  it("removes only itself: a newer login controller registered meanwhile stays", async () => {
    // Offline, the first controller moves to the no-connection screen and starts its 2-second
    // wait, which is still running when the test removes it by hand.
    const app = start({ online: false });
    await flushPromises();
    app.deps.navigator.build(app.deps.navigator.screen.value!);
    app.deps.registry.remove(LoginController);
    // Has to come before the newer controller is created; still offline, that one would leave the
    // form and remove itself as well.
    app.platform.connectivity.online = true;
    const newer = app.deps.registry.put(new LoginController(app.deps));
    // The first controller's wait ends here. Removing whatever is registered under the type would
    // now take the newer controller away, so the removal has to check that the registered one is
    // itself.
    await app.platform.timers.advance(2_000);
    expect(app.deps.registry.find(LoginController)).toBe(newer);
    expect(newer.isCheckingSession.value).toBe(false);
  });
});
