import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/*
 * Web passwords must be handed back to their owner ("shop_password"), so they cannot be
 * hashed; they are sealed with AES-256-GCM under a key that lives in the data directory.
 */
export class Sealer {
  private constructor(private readonly key: Buffer) {}

  static forDataDir(dataDir: string): Sealer {
    const file = path.join(dataDir, "sealing.key");
    let key: Buffer;
    try {
      key = Buffer.from(fs.readFileSync(file, "utf8").trim(), "base64");
    } catch {
      key = randomBytes(32);
      fs.writeFileSync(file, key.toString("base64") + "\n", { mode: 0o600, flag: "wx" });
    }
    if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key`);
    return new Sealer(key);
  }

  seal(plain: string): string {
    if (plain === "") return "";
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.key, iv);
    const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
    return "v1:" + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
  }

  open(sealed: string): string {
    if (sealed === "") return "";
    if (!sealed.startsWith("v1:")) throw new Error("unknown sealed format");
    const raw = Buffer.from(sealed.slice(3), "base64");
    const decipher = createDecipheriv("aes-256-gcm", this.key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
  }
}
