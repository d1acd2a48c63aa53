import { beforeEach, describe, expect, it } from "vitest";
import { WebLegacyStore, WebPreferencesStore } from "./storage";

beforeEach(() => localStorage.clear());

describe("WebPreferencesStore", () => {
  it("keeps every key under its own prefix and leaves other entries alone", async () => {
    localStorage.setItem("user", "legacy");
    const store = new WebPreferencesStore();
    await store.set("user", "ana");
    await store.set("newUser", true);
    expect(localStorage.getItem("CapacitorStorage.user")).toBe('"ana"');
    expect(await store.loadAll()).toEqual({ user: "ana", newUser: true });
    await store.clear();
    expect(await store.loadAll()).toEqual({});
    expect(localStorage.getItem("user")).toBe("legacy");
  });

  it("reads a bare text written without JSON as that text", async () => {
    localStorage.setItem("CapacitorStorage.pass", "plain secret");
    expect(await new WebPreferencesStore().loadAll()).toEqual({ pass: "plain secret" });
  });
});

describe("WebLegacyStore", () => {
  it("reads the unprefixed user and pass only", async () => {
    localStorage.setItem("user", "old");
    localStorage.setItem("pass", "pw");
    localStorage.setItem("other", "x");
    expect(await new WebLegacyStore().readAll()).toEqual({ user: "old", pass: "pw" });
  });
});
