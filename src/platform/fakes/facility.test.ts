import { describe, expect, it } from "vitest";
import { FakeClipboard } from "./clipboard";
import { FakeHttpClient, jsonReply } from "./http";
import { flushPromises } from "./timers";

describe("the fail switch", () => {
  it("fails every call until recovered, or only the next few", async () => {
    const clipboard = new FakeClipboard().fail(new Error("denied"));
    await expect(clipboard.writeText("a")).rejects.toThrow("denied");
    await expect(clipboard.writeText("b")).rejects.toThrow("denied");
    clipboard.recover();
    await clipboard.writeText("c");
    clipboard.fail(undefined, 1);
    await expect(clipboard.writeText("d")).rejects.toThrow();
    await clipboard.writeText("e");
    expect([clipboard.text, clipboard.writes]).toEqual(["e", 5]);
  });
});

describe("the hold switch", () => {
  it("keeps calls waiting until released, then lets them end in order", async () => {
    const clipboard = new FakeClipboard().hold();
    const ended: string[] = [];
    void clipboard.writeText("a").then(() => ended.push("a"));
    void clipboard.writeText("b").then(() => ended.push("b"));
    await flushPromises();
    expect([ended, clipboard.held, clipboard.text]).toEqual([[], 2, undefined]);
    await clipboard.release();
    expect([ended, clipboard.held, clipboard.text]).toEqual([["a", "b"], 0, "b"]);
  });

  it("fails a held call that is released while the fail switch is on", async () => {
    const clipboard = new FakeClipboard().hold();
    const write = clipboard.writeText("a");
    clipboard.fail();
    await clipboard.release();
    await expect(write).rejects.toThrow();
  });
});

describe("FakeHttpClient", () => {
  it("holds one reply for the test to answer, and answers the next request as queued", async () => {
    const http = new FakeHttpClient();
    const held = http.holdReply();
    http.replyJson({ result: "1" });
    const first = http.post("https://s.test/a", "action=one", "text/plain");
    const second = await http.post("https://s.test/a", "action=two", "text/plain");
    expect(second.status).toBe(200);
    expect(held.asked).toBe(true);
    await held.answer(jsonReply({ result: "0" }, 500));
    expect((await first).status).toBe(500);
  });

  it("fails a held reply in transport", async () => {
    const http = new FakeHttpClient();
    const held = http.holdReply();
    const request = http.post("https://s.test/a", "action=one", "text/plain");
    await held.fail(new Error("cut"));
    await expect(request).rejects.toThrow("cut");
  });
});
