import { decodeBase64Utf8 } from "./base64";

/**
 * What a catalogue QR code asks for: a tablet code (added with "tabletcode") or a customer code (added with
 * "customercode"), each with the web credentials to send along.
 */
export type CatalogueQr =
  | {
      readonly form: "tablet";
      readonly tabletCode: string;
      readonly webUser: string;
      readonly webPassword: string;
    }
  | {
      readonly form: "customer";
      readonly customerCode: string;
      readonly webUser: string;
      readonly webPassword: string;
    };

const TABLET_MARK = "fromuser";

/**
 * Reads a scanned catalogue QR payload, or returns null when any layer of it is unreadable.
 *
 * Outer layer: Base64 of UTF-8 text; the text between its first and second ":" (trimmed) is the inner layer,
 * Base64 of UTF-8 again. Inner layer, tablet form: "fromuser/<code>/<user>/<password>", pieces trimmed, extra
 * pieces ignored. Any other inner text is the customer form: the code runs up to the first "|" (or is the whole
 * text), the credentials are the second and third "/" pieces; nothing in it is trimmed.
 */
export function decodeCatalogueQr(scanned: string): CatalogueQr | null {
  const outer = decodeText(scanned);
  if (outer === null) return null;
  const outerPieces = outer.split(":");
  if (outerPieces.length < 2) return null;
  const inner = decodeText(outerPieces[1]!.trim());
  if (inner === null) return null;

  const pieces = inner.split("/");
  if (pieces[0] === TABLET_MARK) {
    if (pieces.length < 4) return null;
    return {
      form: "tablet",
      tabletCode: pieces[1]!.trim(),
      webUser: pieces[2]!.trim(),
      webPassword: pieces[3]!.trim(),
    };
  }
  if (pieces.length < 3) return null;
  const bar = inner.indexOf("|");
  return {
    form: "customer",
    customerCode: bar < 0 ? inner : inner.slice(0, bar),
    webUser: pieces[1]!,
    webPassword: pieces[2]!,
  };
}

function decodeText(base64: string): string | null {
  try {
    return decodeBase64Utf8(base64);
  } catch {
    return null;
  }
}
