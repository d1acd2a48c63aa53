import type { LinkOpener } from "../types";
import { FakeFacility } from "./facility";

/** Records the links opened; `result` false is a link the device could not open. */
export class FakeLinkOpener extends FakeFacility implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  open(url: string) {
    this.opened.push(url);
    return this.switched(async () => this.result);
  }
}
