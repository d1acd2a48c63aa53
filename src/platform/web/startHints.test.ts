import { beforeEach, describe, expect, it } from "vitest";
import { startScript } from "../../../scripts/startHints";
import { USER_KEY } from "../../services/StoredSession";
import { WebPreferencesStore } from "./storage";

const runStartScript = () => new Function(startScript(["/assets/DashboardPage.js", "/assets/list.js"]))();
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute("href"));

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute("data-start");
  document.head.innerHTML = "";
});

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
});
