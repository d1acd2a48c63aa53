import { describe, expect, it } from "vitest";
import { WebImageDecoder } from "./content";

// The sanitiser needs a real browser DOM (happy-dom's parser differs); e2e/catalogues.spec.ts covers it.

describe("WebImageDecoder", () => {
  const decoder = new WebImageDecoder();
  const png =
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

  it("gives a data address for a picture", () => {
    expect(decoder.fromBase64(png)).toBe(`data:image/png;base64,${png}`);
  });

  it.each([
    ["empty", ""],
    ["not base64", "<b>hello</b>"],
    ["base64 of text", btoa("just some text here")],
    ["base64 of a script", btoa("<script>alert(1)</script>")],
  ])("gives nothing for %s data", (_, data) => {
    expect(decoder.fromBase64(data)).toBeNull();
  });
});
