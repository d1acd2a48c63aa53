import { describe, expect, it } from "vitest";
import { FakeTimers } from "../platform/fakes";
import { NoticeQueue, SnackType } from "./notices";

function setup() {
  const timers = new FakeTimers();
  const queue = new NoticeQueue(timers);
  const shown = () => {
    const s = queue.shown.value;
    return s ? `${s.notice.title}:${s.phase}` : "none";
  };
  return { timers, queue, shown };
}

describe("NoticeQueue", () => {
  it("shows notices raised in the same instant one after the other, each for its full time", async () => {
    const { timers, queue, shown } = setup();
    queue.push("first", "m", SnackType.error, "warning");
    queue.push("second", "m", SnackType.error, "warning");
    expect(shown()).toBe("first:entering");
    await timers.advance(1000);
    expect(shown()).toBe("first:shown");
    await timers.advance(2999);
    expect(shown()).toBe("first:shown");
    await timers.advance(1);
    expect(shown()).toBe("first:leaving");
    await timers.advance(1000);
    expect(shown()).toBe("second:entering");
    await timers.advance(5000);
    expect(shown()).toBe("none");
  });

  it("removes a swiped notice at once and lets the next follow", async () => {
    const { timers, queue, shown } = setup();
    queue.push("first", "m", SnackType.info, "copy");
    queue.push("second", "m", SnackType.warning, "delete");
    await timers.advance(1500);
    queue.dismiss(queue.shown.value!.notice.id);
    expect(shown()).toBe("second:entering");
    // the first notice's pending timer must not cut the second one short
    await timers.advance(3000);
    expect(shown()).toBe("second:shown");
  });

  it("ignores a swipe of a notice that is no longer shown", async () => {
    const { queue, shown } = setup();
    queue.push("only", "m", SnackType.success, "person");
    queue.dismiss(12345);
    expect(shown()).toBe("only:entering");
  });
});
