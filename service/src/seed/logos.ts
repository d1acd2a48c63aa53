import { drawPicture, type Rgba } from "./png";

export type Motif = "circle" | "ring" | "diamond" | "stripes";

export interface LogoSpec {
  motif: Motif;
  /** Hex colours "#rrggbb". */
  background: string;
  accent: string;
}

const GLYPHS: Record<string, string> = {
  A: ".###.#...##...#######...##...##...#",
  B: "####.#...##...#####.#...##...#####.",
  C: ".###.#...##....#....#....#...#.###.",
  D: "####.#...##...##...##...##...#####.",
  E: "######....#....####.#....#....#####",
  F: "######....#....####.#....#....#....",
  G: ".###.#...##....#.####...##...#.###.",
  H: "#...##...##...#######...##...##...#",
  I: ".###...#....#....#....#....#...###.",
  J: "..###...#....#....#....#.#..#..##..",
  K: "#...##..#.#.#..##...#.#..#..#.#...#",
  L: "#....#....#....#....#....#....#####",
  M: "#...###.###.#.##.#.##...##...##...#",
  N: "#...###..##.#.##..###...##...##...#",
  O: ".###.#...##...##...##...##...#.###.",
  P: "####.#...##...#####.#....#....#....",
  Q: ".###.#...##...##...##.#.##..#..##.#",
  R: "####.#...##...#####.#.#..#..#.#...#",
  S: ".#####....#.....###.....#....#####.",
  T: "#####..#....#....#....#....#....#..",
  U: "#...##...##...##...##...##...#.###.",
  V: "#...##...##...##...##...#.#.#...#..",
  W: "#...##...##...##.#.##.#.##.#.#.#.#.",
  X: "#...##...#.#.#...#...#.#.#...##...#",
  Y: "#...##...#.#.#...#....#....#....#..",
  Z: "#####....#...#...#...#...#....#####",
};

function hex(colour: string, alpha = 255): Rgba {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** The first Latin letter of a name, accents removed, if it starts with one. */
export function initialOf(name: string): string | undefined {
  const first = name.normalize("NFD").replace(/\p{M}/gu, "").trim()[0]?.toUpperCase();
  return first && GLYPHS[first] ? first : undefined;
}

/** A 96 px logo as base64 PNG: rounded tile, motif, and the name's initial where it has one. */
export function drawLogo(name: string, spec: LogoSpec): string {
  const background = hex(spec.background);
  const accent = hex(spec.accent);
  const white: Rgba = [255, 255, 255, 255];
  const glyph = initialOf(name) ? GLYPHS[initialOf(name)!] : undefined;
  const cell = 0.085; // glyph pixel size as a share of the picture
  const gx = 0.5 - 2.5 * cell;
  const gy = 0.5 - 3.5 * cell;

  const png = drawPicture(96, (x, y) => {
    if (!insideRoundedSquare(x, y, 0.18)) return null;
    if (glyph) {
      const col = Math.floor((x - gx) / cell);
      const row = Math.floor((y - gy) / cell);
      if (col >= 0 && col < 5 && row >= 0 && row < 7 && glyph[row * 5 + col] === "#") return white;
    }
    return inMotif(spec.motif, x, y, glyph !== undefined) ? accent : background;
  });
  return png.toString("base64");
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

function inMotif(motif: Motif, x: number, y: number, behindLetter: boolean): boolean {
  const d = Math.hypot(x - 0.5, y - 0.5);
  switch (motif) {
    case "circle":
      return d < (behindLetter ? 0.36 : 0.3);
    case "ring":
      return d > 0.3 && d < 0.4;
    case "diamond":
      return Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.42;
    case "stripes":
      return Math.floor((x + y) * 6) % 2 === 0;
  }
}
