import { beforeEach, describe, expect, it } from "vitest";
import { startScript } from "../../../scripts/startHints";
import { USER_KEY } from "../../services/StoredSession";
import { WebPreferencesStore } from "./storage";

const runStartScript = () =>
  new Function(startScript(["/assets/DashboardPage.js", "/assets/list.js"], ["/assets/DashboardPage.css"]))();
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute("href"));
const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

beforeEach(() => {
  // the test page loads no files: the script's sheets settle as loaded, without a logged error
  const { settings } = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM;
  settings.handleDisabledFileLoadingAsSuccess = true;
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
    expect(sheets().map((sheet) => sheet.getAttribute("href"))).toEqual(["/assets/DashboardPage.css"]);
  });

  it.each(["load", "error"])("marks the main screen's sheet until its %s event", async (event) => {
    await new WebPreferencesStore().set(USER_KEY, "ana@example.com");
    runStartScript();
    const [sheet] = sheets();
    // happy-dom may settle the fetch itself: the mark is looked at around an event of our own
    sheet!.setAttribute("data-start-sheet", "");
    sheet!.dispatchEvent(new Event(event));
    expect(sheet!.hasAttribute("data-start-sheet")).toBe(false);
  });

  it("leaves a start without a stored user as it is, whatever else is stored", async () => {
    const store = new WebPreferencesStore();
    await store.set("name", "Ana");
    localStorage.setItem("user", "legacy@example.com");
    runStartScript();
    expect(document.documentElement.dataset.start).toBeUndefined();
    expect(preloads()).toEqual([]);
    expect(sheets()).toEqual([]);
  });
});
