import { act, cleanup, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { flushPromises, makeFakePlatform } from "../platform/fakes";
import { MyApp } from "./MyApp";
import { startApp } from "./startApp";

const mainScreenCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock("../pages/DashboardPage", () => {
  mainScreenCode.loads++;
  return { default: () => null };
});

async function start(preferences: Record<string, string>) {
  const platform = makeFakePlatform();
  for (const [key, value] of Object.entries(preferences)) platform.preferences.data.set(key, value);
  render(<MyApp platform={platform} started={startApp(platform)} />);
  await act(() => flushPromises());
}

describe("MyApp", () => {
  it("asks for the main screen's code only once a stored session moves the app there", async () => {
    await start({});
    expect(mainScreenCode.loads).toBe(0);
    cleanup();
    await start({ user: "ana" });
    await vi.waitFor(() => expect(mainScreenCode.loads).toBe(1));
    expect(document.querySelector("main")?.dataset.page).toBe("DashboardPage");
  });
});
