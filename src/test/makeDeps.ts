import { createDeps, type AppDeps } from "../app/deps";
import { makeFakePlatform, type FakePlatform } from "../platform/fakes";
import { setCurrentLocale } from "../translations";
import { installNoticeQueue, type Notice, type NoticeQueue } from "../widgets/notices";

export interface TestApp {
  deps: AppDeps;
  platform: FakePlatform;
  notices: NoticeQueue;
  /** Every notice raised so far, shown or waiting, in the order raised. */
  raised: Notice[];
}

/** A complete app wiring over fake platform facilities, for driving real controllers in tests. */
export function makeTestApp(overrides: Partial<FakePlatform> = {}): TestApp {
  const platform = makeFakePlatform(overrides);
  setCurrentLocale(platform.locale.tag());
  const notices = installNoticeQueue(platform.timers);
  const raised: Notice[] = [];
  const push = notices.push.bind(notices);
  notices.push = (...args) => {
    push(...args);
    const last = notices.pending.at(-1) ?? notices.shown.peek()?.notice;
    if (last) raised.push(last);
  };
  return { deps: createDeps(platform), platform, notices, raised };
}
