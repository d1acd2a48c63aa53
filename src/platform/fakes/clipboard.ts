import type { Clipboard } from "../types";
import { FakeFacility } from "./facility";

export class FakeClipboard extends FakeFacility implements Clipboard {
  text: string | undefined;
  writes = 0;
  writeText(text: string) {
    this.writes++;
    return this.switched(async () => void (this.text = text));
  }
}
