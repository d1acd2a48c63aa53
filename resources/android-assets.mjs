// Makes the Android launcher icons (legacy, round and adaptive layers) and the splash pictures from the one
// source picture resources/icon.png, for every screen density, without any network or image library.
//   node resources/android-assets.mjs          writes them into android/app/src/main/res
//   node resources/android-assets.mjs --check  fails when the committed files differ from what it would write
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { Buffer } from "node:buffer";
import process from "node:process";
import { URL, fileURLToPath } from "node:url";
import { decodePng, encodePng } from "./png.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RES = join(ROOT, "android/app/src/main/res");
const ACCENT = [0xfa, 0x9e, 0x15];
const WHITE = [0xff, 0xff, 0xff];

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes in pixels, portrait, as Android's own templates use them. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Coverage of the source picture: its alpha channel, with a summed-area table for box averages. */
export function coverage(picture) {
  const { width, height, data } = picture;
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[(y * width + x) * 4 + 3] / 255;
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const at = (x, y) => sums[y * (width + 1) + x];
  /** Mean coverage over the source rectangle [x0, x1) × [y0, y1), in source pixels. */
  return (x0, y0, x1, y1) => {
    const ax = Math.max(0, Math.min(width, Math.floor(x0)));
    const ay = Math.max(0, Math.min(height, Math.floor(y0)));
    const bx = Math.max(ax + 1, Math.min(width, Math.ceil(x1)));
    const by = Math.max(ay + 1, Math.min(height, Math.ceil(y1)));
    if (ax >= width || ay >= height) return 0;
    return (at(bx, by) - at(ax, by) - at(bx, ay) + at(ax, ay)) / ((bx - ax) * (by - ay));
  };
}

/** Fraction of the pixel (px, py) inside a shape given by a signed distance (negative inside). */
function shapeCoverage(px, py, distance) {
  const n = 4;
  let inside = 0;
  for (let sy = 0; sy < n; sy++)
    for (let sx = 0; sx < n; sx++) if (distance(px + (sx + 0.5) / n, py + (sy + 0.5) / n) < 0) inside++;
  return inside / (n * n);
}

export function roundedSquare(size, inset, radius) {
  const half = size / 2 - inset;
  return (x, y) => {
    const qx = Math.abs(x - size / 2) - (half - radius);
    const qy = Math.abs(y - size / 2) - (half - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function circle(size, inset) {
  return (x, y) => Math.hypot(x - size / 2, y - size / 2) - (size / 2 - inset);
}

/**
 * A picture of width × height: an optional backdrop (a colour filling the canvas, or a shape), and the mark
 * of the source picture in `markColor`, its canvas scaled to `markSize` pixels and centred.
 */
export function render(cover, sourceSize, { width, height, fill, shape, shapeColor, markColor, markSize }) {
  const data = new Uint8Array(width * height * 4);
  const left = (width - markSize) / 2;
  const top = (height - markSize) / 2;
  const step = sourceSize / markSize;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = fill ?? [0, 0, 0];
      let a = fill ? 1 : 0;
      if (shape) {
        const s = shapeCoverage(x, y, shape);
        [r, g, b] = shapeColor;
        a = s;
      }
      const m = cover((x - left) * step, (y - top) * step, (x + 1 - left) * step, (y + 1 - top) * step);
      if (m > 0) {
        const outA = m + a * (1 - m);
        const mix = (c, base) => (c * m + base * a * (1 - m)) / outA;
        [r, g, b] = [mix(markColor[0], r), mix(markColor[1], g), mix(markColor[2], b)];
        a = outA;
      }
      const i = (y * width + x) * 4;
      data[i] = Math.round(r);
      data[i + 1] = Math.round(g);
      data[i + 2] = Math.round(b);
      data[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng({ width, height, data });
}

const ADAPTIVE = (name) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by resources/android-assets.mjs from resources/icon.png. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/${name}" />
    <monochrome android:drawable="@mipmap/${name}" />
</adaptive-icon>
`;

const BACKGROUND_COLOR = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by resources/android-assets.mjs: the accent colour behind the adaptive icon's foreground. -->
<resources>
    <color name="ic_launcher_background">#FA9E15</color>
</resources>
`;

/** Every file the pipeline makes, by path relative to the res folder. */
export function androidAssets(sourceBytes) {
  const source = decodePng(sourceBytes);
  if (source.width !== source.height) throw new Error("the source picture must be square");
  const cover = coverage(source);
  const size = source.width;
  const files = new Map();
  for (const [name, d] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * d);
    files.set(
      `mipmap-${name}/ic_launcher.png`,
      render(cover, size, {
        width: icon,
        height: icon,
        shape: roundedSquare(icon, 2 * d, 8 * d),
        shapeColor: ACCENT,
        markColor: WHITE,
        markSize: Math.round(40 * d),
      }),
    );
    files.set(
      `mipmap-${name}/ic_launcher_round.png`,
      render(cover, size, {
        width: icon,
        height: icon,
        shape: circle(icon, 2 * d),
        shapeColor: ACCENT,
        markColor: WHITE,
        markSize: Math.round(38 * d),
      }),
    );
    // the adaptive foreground: 108 dp, the mark well inside the 66 dp circle that every mask keeps
    const layer = Math.round(108 * d);
    files.set(
      `mipmap-${name}/ic_launcher_foreground.png`,
      render(cover, size, {
        width: layer,
        height: layer,
        markColor: WHITE,
        markSize: Math.round(72 * d),
      }),
    );
    // the icon of the system splash screen: 288 dp, seen through a 192 dp circle
    const splashIcon = Math.round(288 * d);
    files.set(
      `drawable-${name}/splash_icon.png`,
      render(cover, size, {
        width: splashIcon,
        height: splashIcon,
        markColor: ACCENT,
        markSize: Math.round(200 * d),
      }),
    );
    const [w, h] = SPLASH[name];
    for (const [orientation, width, height] of [
      ["port", w, h],
      ["land", h, w],
    ]) {
      files.set(
        `drawable-${orientation}-${name}/splash.png`,
        render(cover, size, {
          width,
          height,
          fill: WHITE,
          markColor: ACCENT,
          markSize: Math.round(160 * d),
        }),
      );
    }
  }
  files.set(
    "drawable/splash.png",
    render(cover, size, { width: 480, height: 320, fill: WHITE, markColor: ACCENT, markSize: 160 }),
  );
  files.set("mipmap-anydpi-v26/ic_launcher.xml", Buffer.from(ADAPTIVE("ic_launcher_foreground")));
  files.set("mipmap-anydpi-v26/ic_launcher_round.xml", Buffer.from(ADAPTIVE("ic_launcher_foreground")));
  files.set("values/ic_launcher_background.xml", Buffer.from(BACKGROUND_COLOR));
  return files;
}

/**
 * Writes every file of `files` (path relative to `dir` → bytes), or with `--check` on the command line
 * fails, naming them, when the files on disk differ from them. `what` names the set in the messages.
 */
export function writeOrCheck(files, dir, what, script) {
  const check = process.argv.includes("--check");
  const stale = [];
  for (const [path, bytes] of files) {
    const target = join(dir, path);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(relative(ROOT, target));
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  if (check && stale.length) {
    process.stderr.write(`out of date (run node ${script}):\n  ${stale.join("\n  ")}\n`);
    process.exit(1);
  }
  process.stdout.write(
    check
      ? `${files.size} ${what} up to date\n`
      : `wrote ${files.size} ${what} into ${relative(ROOT, dir)}\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeOrCheck(
    androidAssets(readFileSync(join(ROOT, "resources/icon.png"))),
    RES,
    "Android assets",
    "resources/android-assets.mjs",
  );
}
