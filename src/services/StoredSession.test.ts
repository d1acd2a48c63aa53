import { describe, expect, it } from "vitest";
import { FakeCredentialStore, FakeKeyValueStore, FakeLegacyStore, flushPromises } from "../platform/fakes";
import { checkOldSharedPrefs, StoredSession } from "./StoredSession";

function setup(prefs: Record<string, string | boolean> = {}, legacy: Record<string, unknown> = {}) {
  const preferences = new FakeKeyValueStore(prefs);
  const credentials = new FakeCredentialStore();
  const legacyStore = new FakeLegacyStore(legacy);
  const session = new StoredSession({ preferences, credentials, legacy: legacyStore });
  return { session, preferences, credentials, legacyStore };
}

describe("Preferences through StoredSession", () => {
  it("loads the device store once and serves every later read from memory", async () => {
    const { session, preferences } = setup({ user: "ana" });
    const first = await session.openPreferences();
    const again = await session.openPreferences();
    expect(again).toBe(first);
    expect(preferences.loads).toBe(1);
    expect(first.getText("user")).toBe("ana");
  });

  it("shows a write to every reader at once and saves it in the background", async () => {
    const { session, preferences } = setup();
    const prefs = await session.openPreferences();
    prefs.setText("user", "ana");
    prefs.setFlag("newUser", true);
    expect(prefs.getText("user")).toBe("ana");
    expect(prefs.getFlag("newUser")).toBe(true);
    expect(preferences.data.has("user")).toBe(false);
    await prefs.flushed();
    expect(preferences.data.get("user")).toBe("ana");
  });

  it("keeps the memory copy when the device store fails to save", async () => {
    const { session, preferences } = setup();
    preferences.failWrites = true;
    const prefs = await session.openPreferences();
    prefs.setText("user", "ana");
    await prefs.flushed();
    expect(prefs.getText("user")).toBe("ana");
  });

  it("starts empty when the device store cannot be read", async () => {
    const { session, preferences } = setup({ user: "ana" });
    preferences.failLoad = true;
    const prefs = await session.openPreferences();
    expect(prefs.getText("user")).toBeUndefined();
  });
});

describe("password", () => {
  it('moves a plain "pass" entry of an earlier version into the credential storage', async () => {
    const { session, preferences, credentials } = setup({ user: "ana", pass: "s3cret" });
    expect(await session.readPassword()).toBe("s3cret");
    await session.flushed();
    await (await session.openPreferences()).flushed();
    expect(credentials.data.get("pass")).toBe("s3cret");
    expect(preferences.data.has("pass")).toBe(false);
  });

  it("gives a plain entry to every one of several readers that start together", async () => {
    const { session, preferences, credentials } = setup({ user: "ana", pass: "s3cret" });
    await session.openPreferences();
    const reads = await Promise.all([session.readPassword(), session.readPassword(), session.readPassword()]);
    expect(reads).toEqual(["s3cret", "s3cret", "s3cret"]);
    expect(await session.readPassword()).toBe("s3cret");
    await session.flushed();
    await (await session.openPreferences()).flushed();
    expect(credentials.data.get("pass")).toBe("s3cret");
    expect(preferences.data.has("pass")).toBe(false);
  });

  it("prefers the credential storage over a plain entry", async () => {
    const { session, credentials } = setup({ pass: "old" });
    credentials.data.set("pass", "current");
    expect(await session.readPassword()).toBe("current");
  });

  it("reads what was just written, before the encrypted save has finished", async () => {
    const { session, credentials } = setup();
    session.writePassword("fresh");
    expect(await session.readPassword()).toBe("fresh");
    await session.flushed();
    expect(credentials.data.get("pass")).toBe("fresh");
  });

  it("has no password when neither store holds one", async () => {
    expect(await setup().session.readPassword()).toBeUndefined();
  });
});

describe("clearing", () => {
  it("removes every preferences entry and the password", async () => {
    const { session, preferences, credentials } = setup({ user: "ana", name: "Ana", newUser: true });
    credentials.data.set("pass", "x");
    await session.clear();
    await session.flushed();
    await (await session.openPreferences()).flushed();
    expect([...preferences.data.keys()]).toEqual([]);
    expect(credentials.data.has("pass")).toBe(false);
    expect(await session.readPassword()).toBeUndefined();
  });
});

describe("checkOldSharedPrefs", () => {
  it.each([
    ["user and password", { user: "old", pass: "pw" }, "old", "pw", {}],
    ["a user with an empty password", { user: "old", pass: "" }, "old", undefined, {}],
    ["a password without a user", { pass: "pw" }, undefined, "pw", {}],
    // nothing copied, so nothing removed
    ["values that are not texts", { user: 42, pass: null }, undefined, undefined, { user: 42, pass: null }],
    ["empty texts", { user: "", pass: "" }, undefined, undefined, { user: "", pass: "" }],
  ])(
    "copies %s independently, then removes the copied entries",
    async (_label, legacy, user, password, left) => {
      const { session, preferences, credentials, legacyStore } = setup({}, legacy);
      const prefs = await session.openPreferences();
      await checkOldSharedPrefs(session, prefs);
      expect(prefs.getText("user")).toBe(user);
      expect(preferences.data.get("user")).toBe(user); // saved on the device before the removal
      expect(credentials.data.get("pass")).toBe(password);
      expect(await session.readPassword()).toBe(password);
      expect(legacyStore.entries).toEqual(left);
    },
  );

  it("reads the legacy store once per process, and a later run (after a logout) copies nothing back", async () => {
    const { session, legacyStore } = setup({}, { user: "old", pass: "pw" });
    const prefs = await session.openPreferences();
    await checkOldSharedPrefs(session, prefs);
    await session.clear();
    await checkOldSharedPrefs(session, prefs);
    expect(legacyStore.reads).toBe(1);
    expect(prefs.has("user")).toBe(false);
    expect(await session.readPassword()).toBeUndefined();
  });

  it.each([
    [
      "the password cannot be saved",
      (s: ReturnType<typeof setup>) => void (s.credentials.failWrites = true),
      { user: undefined, password: undefined },
    ],
    [
      "the saved password does not read back",
      (s: ReturnType<typeof setup>) => void (s.credentials.loseWrites = true),
      { user: undefined, password: undefined },
    ],
    [
      "the user cannot be saved",
      (s: ReturnType<typeof setup>) => void (s.preferences.failWrites = true),
      { user: undefined, password: "pw" },
    ],
  ])("removes nothing when %s, so the next start copies again", async (_label, breakStore, onDevice) => {
    const stores = setup({}, { user: "old", pass: "pw" });
    breakStore(stores);
    const prefs = await stores.session.openPreferences();
    await checkOldSharedPrefs(stores.session, prefs);
    expect(stores.legacyStore.removals).toBe(0);
    expect(stores.legacyStore.entries).toEqual({ user: "old", pass: "pw" });
    expect({
      user: stores.preferences.data.get("user"),
      password: stores.credentials.data.get("pass"),
    }).toEqual(onDevice);
  });

  it("keeps the copy when the legacy store cannot be emptied, and tries again at the next run", async () => {
    const { session, legacyStore } = setup({}, { user: "old", pass: "pw" });
    legacyStore.failRemoval = true;
    const prefs = await session.openPreferences();
    await checkOldSharedPrefs(session, prefs);
    expect(prefs.getText("user")).toBe("old");
    expect(await session.readPassword()).toBe("pw");
    expect(legacyStore.entries).toEqual({ user: "old", pass: "pw" });
    legacyStore.failRemoval = false;
    await checkOldSharedPrefs(session, prefs);
    expect(legacyStore.entries).toEqual({});
    expect(legacyStore.removals).toBe(2);
  });

  it("copies nothing when the legacy store cannot be opened", async () => {
    const { session, legacyStore } = setup();
    legacyStore.fail();
    const prefs = await session.openPreferences();
    await checkOldSharedPrefs(session, prefs);
    await flushPromises();
    expect(prefs.has("user")).toBe(false);
  });
});
