const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 (RFC 4648) to bytes; throws on any character outside the alphabet or missing or bad padding. */
export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text) || text.length % 4 !== 0) {
    throw new Error("Invalid Base64");
  }
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Base64 of UTF-8 text back to the text, exactly (a leading byte-order mark stays); malformed Base64 or UTF-8 throws. */
export function decodeBase64Utf8(text: string): string {
  return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(decodeBase64(text));
}
