import { describe, expect, it } from "vitest";
import { fallbackSamples } from "./fallbackSamples";

describe("fallbackSamples", () => {
  it.each([
    [
      "Latin, its accents, Cyrillic, Vietnamese and punctuation",
      ["Papelería Núñez – “Ótica”…", "Книги", "Tiệm sách"],
      "",
    ],
    ["one character per block, in order of first use", ["文具 Papel", "方具", "Café 🍕"], "文 具 🍕"],
    ["characters outside the basic plane as whole characters", ["🍕🍔", "𠀀"], "🍕 𠀀"],
    ["each script once", ["مكتبة", "كتب", "Χαρτί", "ร้าน"], "م Χ ร"],
  ])("%s", (_label, texts, expected) => {
    expect(fallbackSamples(texts)).toBe(expected);
  });

  it("stops at the limit", () => {
    const blocks = Array.from({ length: 10 }, (_, i) => String.fromCodePoint(0x4e00 + i * 0x100));
    expect(fallbackSamples([blocks.join("")], 3)).toBe(blocks.slice(0, 3).join(" "));
  });
});
