import type { StatusBar } from "../types";

/** No switches: the status bar never rejects. */
export class FakeStatusBar implements StatusBar {
  dark = false;
  async setDarkIcons() {
    this.dark = true;
  }
}
