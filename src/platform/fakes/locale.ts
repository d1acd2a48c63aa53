import type { DeviceLocale } from "../types";

export class FakeLocale implements DeviceLocale {
  constructor(public value = "en-US") {}
  tag() {
    return this.value;
  }
}
