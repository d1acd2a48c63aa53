/** Form encoding and reply decoding of the action endpoint. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * application/x-www-form-urlencoded as the service expects it: UTF-8, space as "+", every byte other than
 * letters, digits, "-", ".", "_" and "~" as %XX in upper case. (URLSearchParams differs on "*" and "~".)
 */
export function encodeFormComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of encoder.encode(char)) out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join("&");
}

/** The charset parameter of a Content-Type header, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(";").slice(1)) {
    const [name, ...rest] = part.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      return (
        rest
          .join("=")
          .trim()
          .replace(/^"(.*)"$/, "$1")
          .toLowerCase() || undefined
      );
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Decodes a reply body by the charset its content type names. A reply that names none is UTF-8 when its
 * bytes are valid UTF-8 (JSON is UTF-8 by definition) and Latin-1 otherwise. Any other named charset is
 * read as Latin-1, byte for byte, aliases such as "utf8" included. A body invalid in its named charset throws.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    try {
      return strictUtf8(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (charset === "utf-8") {
    try {
      return strictUtf8(bytes);
    } catch {
      throw new Error("Malformed reply: invalid UTF-8");
    }
  }
  if (charset === "us-ascii") {
    if (bytes.some((b) => b > 0x7f)) throw new Error("Malformed reply: invalid US-ASCII");
    return latin1(bytes);
  }
  return latin1(bytes);
}
