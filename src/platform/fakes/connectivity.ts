import type { ConnectivityChecker } from "../types";
import { FakeFacility } from "./facility";

/** Answers `online`; `checks` counts the questions. */
export class FakeConnectivity extends FakeFacility implements ConnectivityChecker {
  checks = 0;
  constructor(public online = true) {
    super();
  }
  isOnline() {
    this.checks++;
    return this.switched(async () => this.online);
  }
}
