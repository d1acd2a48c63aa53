import DOMPurify from "dompurify";

/** The only addresses dealer HTML may hold, on any element: they all go to the link opener. */
const SAFE_ADDRESS = /^(https?:|mailto:|tel:)/i;
/** What an image may show: https pictures and inline pictures of the common formats. */
const SAFE_IMAGE = /^(https:|data:image\/(png|jpeg|gif|webp);)/i;

/**
 * Every attribute that holds an address on some element. Each is checked on every element, whatever the
 * tag, so that no element (an image map's area, a quote's cite, ...) keeps an address the rule refuses.
 */
const ADDRESS_ATTRIBUTES = new Set([
  "href",
  "src",
  "xlink:href",
  "action",
  "formaction",
  "cite",
  "longdesc",
  "background",
  "poster",
  "data",
  "codebase",
  "classid",
  "archive",
  "manifest",
  "icon",
  "profile",
  "lowsrc",
  "dynsrc",
]);

/**
 * The address as the browser would read it: surrounding blanks and control characters are ignored and
 * tabs and line breaks inside are dropped, so "java\tscript:" is checked as "javascript:".
 */
function asRead(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "").replace(/[\t\n\r]/g, "");
}

/** Whether an address attribute may stay on an element of this tag. */
function allowedAddress(tag: string, name: string, value: string): boolean {
  const read = asRead(value);
  if (tag === "IMG" && name === "src") return SAFE_IMAGE.test(read);
  // An image may name its map within the fragment; the map's areas follow the rule for links.
  if (name === "usemap") return /^#[^\s#]+$/.test(read);
  return SAFE_ADDRESS.test(read);
}

/**
 * Dealer HTML for display inside a dialog: text, lists, tables, images, image maps and links. A module of its
 * own, loaded when the first fragment is shown (see WebHtmlSanitizer).
 */
export class Purifier {
  private readonly purify = DOMPurify();

  constructor() {
    this.purify.addHook("afterSanitizeAttributes", (node) => {
      for (const { name, value } of Array.from(node.attributes)) {
        const lower = name.toLowerCase();
        if (
          (ADDRESS_ATTRIBUTES.has(lower) || lower === "usemap") &&
          !allowedAddress(node.tagName, lower, value)
        ) {
          node.removeAttribute(name);
        }
      }
      node.removeAttribute("target");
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
