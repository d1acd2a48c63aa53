// Draws the app's source picture, resources/icon.png: the Quillmart mark (a shopping bag with a "Q" cut
// out of it) in the accent colour on a transparent square. Every launcher icon and splash picture of the
// Android app is made from this one file by android-assets.mjs.
import { writeFileSync } from "node:fs";
import process from "node:process";
import { URL, fileURLToPath } from "node:url";
import { encodePng } from "./png.mjs";

const SIZE = 1024;
const SAMPLES = 4; // per axis, for smooth edges
const ACCENT = [0xfa, 0x9e, 0x15];

const length = (x, y) => Math.hypot(x, y);

function roundedBox(x, y, cx, cy, halfW, halfH, radius) {
  const qx = Math.abs(x - cx) - (halfW - radius);
  const qy = Math.abs(y - cy) - (halfH - radius);
  return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function ring(x, y, cx, cy, radius, width) {
  return Math.abs(length(x - cx, y - cy) - radius) - width / 2;
}

function segment(x, y, ax, ay, bx, by, radius) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return length(px - dx * t, py - dy * t) - radius;
}

/** Signed distance to the mark: negative inside. */
export function mark(x, y) {
  const body = roundedBox(x, y, 512, 581, 290, 250, 64);
  const handle = y < 351 ? ring(x, y, 512, 351, 132, 52) : Infinity;
  const bag = Math.min(body, handle);
  const letter = Math.min(ring(x, y, 512, 571, 124, 50), segment(x, y, 566, 631, 648, 719, 26));
  return Math.max(bag, -letter);
}

export function drawIcon(size = SIZE) {
  const data = new Uint8Array(size * size * 4);
  const scale = SIZE / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          if (mark(x, y) < 0) inside++;
        }
      }
      const i = (py * size + px) * 4;
      data.set(ACCENT, i);
      data[i + 3] = Math.round((255 * inside) / (SAMPLES * SAMPLES));
    }
  }
  return { width: size, height: size, data };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL("./icon.png", import.meta.url));
  writeFileSync(target, encodePng(drawIcon()));
  process.stdout.write(`wrote ${target}\n`);
}
