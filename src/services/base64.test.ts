import { describe, expect, it } from "vitest";
import { decodeBase64Utf8 } from "./base64";

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("decodeBase64Utf8", () => {
  it.each([
    ["ASCII", "user///pass"],
    ["accents and CJK", "josé///contraseña 密码"],
    ["empty", ""],
    ["a leading byte-order mark, kept", "\uFEFFuser///pass"],
  ])("round-trips %s", (_label, text) => {
    expect(decodeBase64Utf8(b64(text))).toBe(text);
  });

  it.each([
    ["characters outside the alphabet", "not base64!"],
    ["URL-safe alphabet", "a-_b"],
    ["a dangling character", "QUJDR"],
    ["missing padding", "QUI"],
    ["padding in the middle", "QQ==QQ=="],
    ["embedded white space", "dXNl cg=="],
    ["invalid UTF-8", btoa("\xff\xfe")],
  ])("rejects %s", (_label, text) => {
    expect(() => decodeBase64Utf8(text)).toThrow();
  });
});
