import DOMPurify from "dompurify";
import type { HtmlSanitizer, ImageDecoder } from "../types";

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Sanitises dealer HTML for display inside a dialog: text, lists, tables, images and links only. */
export class WebHtmlSanitizer implements HtmlSanitizer {
  private readonly purify = DOMPurify();

  constructor() {
    this.purify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") {
        const href = node.getAttribute("href") ?? "";
        if (!SAFE_LINK.test(href.trim())) node.removeAttribute("href");
        node.removeAttribute("target");
      }
      if (node.tagName === "IMG") {
        const src = node.getAttribute("src") ?? "";
        if (!/^(https:|data:image\/(png|jpeg|gif|webp);)/i.test(src.trim())) node.removeAttribute("src");
      }
    });
  }

  sanitize(html: string) {
    return this.purify.sanitize(html, {
      FORBID_TAGS: [
        "style",
        "form",
        "input",
        "button",
        "textarea",
        "select",
        "iframe",
        "frame",
        "object",
        "embed",
        "svg",
        "math",
        "video",
        "audio",
        "source",
        "track",
        "picture",
        "dialog",
        "template",
        "slot",
      ],
      FORBID_ATTR: ["style", "class", "id", "target", "srcset", "ping", "background", "poster", "formaction"],
      ALLOW_DATA_ATTR: false,
    });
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
