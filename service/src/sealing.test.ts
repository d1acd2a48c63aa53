import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Sealer } from "./sealing";

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qm-seal-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe("Sealer", () => {
  it("opens what it sealed, with a key kept in the data directory", () => {
    const dir = tempDir();
    const sealed = Sealer.forDataDir(dir).seal("wc-nunez ñ & <x>");
    expect(sealed).toMatch(/^v1:/);
    expect(sealed).not.toContain("nunez");
    expect(Sealer.forDataDir(dir).open(sealed)).toBe("wc-nunez ñ & <x>");
    expect(fs.statSync(path.join(dir, "sealing.key")).mode & 0o077).toBe(0);
  });

  it("keeps the empty text empty (a guest has no web password)", () => {
    const sealer = Sealer.forDataDir(tempDir());
    expect(sealer.seal("")).toBe("");
    expect(sealer.open("")).toBe("");
  });

  it("refuses a tampered value and another directory's key", () => {
    const sealed = Sealer.forDataDir(tempDir()).seal("secret");
    const other = Sealer.forDataDir(tempDir());
    expect(() => other.open(sealed)).toThrow();
    const bytes = Buffer.from(sealed.slice(3), "base64");
    bytes[bytes.length - 1]! ^= 1;
    expect(() => Sealer.forDataDir(dirs[0]!).open("v1:" + bytes.toString("base64"))).toThrow();
  });
});
