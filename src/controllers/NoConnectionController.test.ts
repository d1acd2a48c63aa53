import { describe, expect, it } from "vitest";
import { FakeConnectivity, FakeKeyValueStore, flushPromises } from "../platform/fakes";
import { makeTestApp } from "../test/makeDeps";
import { DashboardController } from "./DashboardController";
import { LoginController } from "./LoginController";
import { NoConnectionController } from "./NoConnectionController";

/** An offline start: the login controller moves the app to the no-connection screen. */
async function offlineStart(preferences: Record<string, string> = {}) {
  const connectivity = new FakeConnectivity(false);
  const app = makeTestApp({ connectivity, preferences: new FakeKeyValueStore(preferences) });
  const { deps } = app;
  const firstLogin = deps.registry.put(new LoginController(deps));
  deps.navigator.replace("LoginPage");
  deps.navigator.build(deps.navigator.screen.value!);
  await flushPromises();
  const build = () => deps.navigator.build(deps.navigator.screen.value!);
  build();
  const controller = deps.registry.find(NoConnectionController);
  return {
    ...app,
    connectivity,
    firstLogin,
    controller,
    build,
    page: () => deps.navigator.screen.value?.name,
    notices: () => app.raised.map((n) => `${n.title} / ${n.message}`),
  };
}

describe("NoConnectionController", () => {
  it("starts idle", async () => {
    const { controller, page } = await offlineStart();
    expect(page()).toBe("NoConnectionPage");
    expect(controller.isChecking.value).toBe(false);
  });

  it("shows the connection-error notice while still offline and stays ready for another retry", async () => {
    const app = await offlineStart();
    const checking = app.controller.checkConnection();
    expect(app.controller.isChecking.value).toBe(true);
    await checking;
    expect(app.notices()).toEqual([
      "Unable to connect to server / Ensure your device is connected to the internet",
    ]);
    expect(app.controller.isChecking.value).toBe(false);
    expect(app.page()).toBe("NoConnectionPage");
  });

  it("leads back to a fresh login screen once online, which signs in automatically with a stored session", async () => {
    const app = await offlineStart({ user: "ana" });
    await app.platform.timers.advance(2_000);
    app.connectivity.online = true;
    await app.controller.checkConnection();
    expect(app.page()).toBe("LoginPage");
    app.build();
    const login = app.deps.registry.find(LoginController);
    expect(login).not.toBe(app.firstLogin);
    expect(app.deps.registry.isRegistered(NoConnectionController)).toBe(false);
    await flushPromises();
    expect(app.page()).toBe("DashboardPage");
    app.build();
    expect(app.deps.registry.find(DashboardController).tabIndex.value).toBe(0);
    expect(app.platform.http.requests).toEqual([]);
  });

  it("gives a retry within 2 s of the move its own login controller, which the first one's removal leaves alone", async () => {
    const app = await offlineStart();
    app.connectivity.online = true;
    await app.controller.checkConnection();
    app.build();
    const login = app.deps.registry.find(LoginController);
    expect(login).not.toBe(app.firstLogin);
    await flushPromises();
    expect(login.isCheckingSession.value).toBe(false);
    await app.platform.timers.advance(2_000);
    expect(app.deps.registry.find(LoginController)).toBe(login);
  });

  it("goes back to a new no-connection screen when connectivity is lost again before the login check", async () => {
    const app = await offlineStart();
    app.connectivity.online = true;
    await app.controller.checkConnection();
    app.connectivity.online = false;
    app.build();
    await flushPromises();
    expect(app.page()).toBe("NoConnectionPage");
    app.build();
    expect(app.deps.registry.find(NoConnectionController)).not.toBe(app.controller);
  });

  it("treats a failing connectivity check as offline", async () => {
    const app = await offlineStart();
    app.connectivity.isOnline = () => Promise.reject(new Error("checker broke"));
    await app.controller.checkConnection();
    expect(app.notices()).toHaveLength(1);
    expect(app.controller.isChecking.value).toBe(false);
  });
});
