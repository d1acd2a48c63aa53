import type { HtmlSanitizer, ImageDecoder } from "../types";

export class FakeHtmlSanitizer implements HtmlSanitizer {
  /** Set: every call fails, as a sanitiser whose code cannot be loaded does. */
  fail = false;
  async sanitize(html: string) {
    if (this.fail) throw new Error("sanitiser unavailable");
    return html.replace(/<script[\s\S]*?<\/script>/gi, "");
  }
}

export class FakeImageDecoder implements ImageDecoder {
  fromBase64(data: string) {
    return /^[A-Za-z0-9+/]+=*$/.test(data) ? `data:image/png;base64,${data}` : null;
  }
}
