import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startScript } from "../../../scripts/startHints";
import { USER_KEY } from "../../services/StoredSession";
import { WebPreferencesStore } from "./storage";

const TABLES = { de: ["/assets/de.js"], pt: ["/assets/pt.js"] };
const runStartScript = () =>
  new Function(startScript(["/assets/DashboardPage.js", "/assets/list.js"], TABLES))();
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute("href"));

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute("data-start");
  document.head.innerHTML = "";
});

afterEach(() => vi.restoreAllMocks());

describe("the start script of index.html", () => {
  it("sees a session stored by the web preferences store: marks the start and fetches the main screen", async () => {
    await new WebPreferencesStore().set(USER_KEY, "ana@example.com");
    runStartScript();
    expect(document.documentElement.dataset.start).toBe("session");
    expect(preloads()).toEqual(["/assets/DashboardPage.js", "/assets/list.js"]);
    // in the module scripts' CORS mode, or the loader would fetch them again
    expect(document.head.querySelector("link")?.getAttribute("crossorigin")).toBe("");
  });

  it("leaves a start without a stored user as it is, whatever else is stored", async () => {
    const store = new WebPreferencesStore();
    await store.set("name", "Ana");
    localStorage.setItem("user", "legacy@example.com");
    runStartScript();
    expect(document.documentElement.dataset.start).toBeUndefined();
    expect(preloads()).toEqual([]);
  });

  it.each([
    ["de-AT", false, ["/assets/de.js"]],
    ["pt_BR", true, ["/assets/pt.js", "/assets/DashboardPage.js", "/assets/list.js"]],
    ["en-US", false, []],
    ["ja-JP", true, ["/assets/DashboardPage.js", "/assets/list.js"]],
    ["", false, []],
  ])(
    "on a %j browser (session stored: %s) fetches the language's table first",
    async (tag, session, expected) => {
      vi.spyOn(navigator, "language", "get").mockReturnValue(tag);
      if (session) await new WebPreferencesStore().set(USER_KEY, "ana@example.com");
      runStartScript();
      expect(preloads()).toEqual(expected);
    },
  );
});
