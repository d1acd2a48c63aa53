// Makes the web app's icons (the manifest's icons, the maskable one and the apple-touch-icon) from the one
// source picture resources/icon.png, the same way android-assets.mjs makes the launcher icons.
//   node resources/web-assets.mjs          writes them into public/icons
//   node resources/web-assets.mjs --check  fails when the committed files differ from what it would write
import { readFileSync } from "node:fs";
import { join } from "node:path";
import process from "node:process";
import { URL, fileURLToPath } from "node:url";
import { coverage, render, roundedSquare, writeOrCheck } from "./android-assets.mjs";
import { decodePng } from "./png.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const ICONS = join(ROOT, "public/icons");
const ACCENT = [0xfa, 0x9e, 0x15];
const WHITE = [0xff, 0xff, 0xff];

/** Every icon by file name in public/icons. */
export function webAssets(sourceBytes) {
  const source = decodePng(sourceBytes);
  if (source.width !== source.height) throw new Error("the source picture must be square");
  const cover = coverage(source);
  const size = source.width;
  const files = new Map();
  // "any": a rounded accent tile with the white mark, transparent corners, as the launcher icon
  for (const px of [192, 512]) {
    files.set(
      `icon-${px}.png`,
      render(cover, size, {
        width: px,
        height: px,
        shape: roundedSquare(px, px / 24, px / 6),
        shapeColor: ACCENT,
        markColor: WHITE,
        markSize: Math.round(px * 0.82),
      }),
    );
  }
  // maskable: the platform cuts its own shape, keeping at least the centred circle of 80 % of the side,
  // so the tile fills the canvas and the mark stays well inside that circle
  files.set(
    "maskable-512.png",
    render(cover, size, { width: 512, height: 512, fill: ACCENT, markColor: WHITE, markSize: 360 }),
  );
  // iOS rounds the corners itself and shows transparency as black
  files.set(
    "apple-touch-icon.png",
    render(cover, size, { width: 180, height: 180, fill: ACCENT, markColor: WHITE, markSize: 144 }),
  );
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeOrCheck(
    webAssets(readFileSync(join(ROOT, "resources/icon.png"))),
    ICONS,
    "web icons",
    "resources/web-assets.mjs",
  );
}
