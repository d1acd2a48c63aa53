import type { HtmlSanitizer, ImageDecoder } from "../types";

/**
 * Sanitises dealer HTML for display inside a dialog (the rules are in purify.ts). The sanitiser's code loads
 * on first use: no screen shown at start needs it.
 */
export class WebHtmlSanitizer implements HtmlSanitizer {
  private purifier: Promise<{ sanitize(html: string): string }> | undefined;

  sanitize(html: string) {
    this.purifier ??= import("./purify").then(
      ({ Purifier }) => new Purifier(),
      (error: unknown) => {
        // a failed load (no network) is tried again by the next fragment
        this.purifier = undefined;
        throw error;
      },
    );
    return this.purifier.then((purifier) => purifier.sanitize(html));
  }
}

const SIGNATURES: [string, number[]][] = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/webp", [0x52, 0x49, 0x46, 0x46]],
  ["image/bmp", [0x42, 0x4d]],
];

/** Accepts Base64 of a PNG, JPEG, GIF, WebP or BMP picture; anything else is not a picture. */
export class WebImageDecoder implements ImageDecoder {
  fromBase64(data: string) {
    const compact = data.replace(/\s+/g, "");
    if (!compact || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return null;
    let head: string;
    try {
      const padded = compact + "=".repeat((4 - (compact.length % 4)) % 4);
      head = atob(padded.slice(0, 16));
    } catch {
      return null;
    }
    const bytes = Array.from(head, (c) => c.charCodeAt(0));
    const match = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
    return match ? `data:${match[0]};base64,${compact}` : null;
  }
}
