import DOMPurify from "dompurify";

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Dealer HTML for display inside a dialog: text, lists, tables, images and links only. */
export class Purifier {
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

