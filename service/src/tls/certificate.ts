import { X509Certificate } from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { generate } from "selfsigned";

export interface KeyPair {
  key: string;
  cert: string;
}

const RENEW_BEFORE_MS = 7 * 24 * 60 * 60 * 1000;

/** Names a loopback certificate always covers, plus the configured host. */
function namesFor(host: string): { dns: string[]; ips: string[] } {
  const dns = new Set(["localhost"]);
  const ips = new Set(["127.0.0.1", "::1"]);
  if (net.isIP(host)) ips.add(host);
  else dns.add(host);
  return { dns: [...dns], ips: [...ips] };
}

function covers(cert: X509Certificate, host: string): boolean {
  if (Date.parse(cert.validTo) - Date.now() < RENEW_BEFORE_MS) return false;
  const alt = cert.subjectAltName ?? "";
  const { dns, ips } = namesFor(host);
  return dns.every((d) => alt.includes(`DNS:${d}`)) && ips.every((ip) => cert.checkIP(ip) !== undefined);
}

/** The self-signed certificate kept in <dataDir>/tls, made on first start or when it no longer fits. */
export async function loadOrCreateCertificate(
  dataDir: string,
  host: string,
): Promise<KeyPair & { created: boolean }> {
  const dir = path.join(dataDir, "tls");
  const keyFile = path.join(dir, "key.pem");
  const certFile = path.join(dir, "cert.pem");
  try {
    const pair = { key: fs.readFileSync(keyFile, "utf8"), cert: fs.readFileSync(certFile, "utf8") };
    if (covers(new X509Certificate(pair.cert), host)) return { ...pair, created: false };
  } catch {
    // missing or unreadable: make a new one
  }
  const { dns, ips } = namesFor(host);
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 2);
  const pems = await generate([{ name: "commonName", value: "Quillmart demo service" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notAfterDate: notAfter,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...dns.map((value) => ({ type: 2 as const, value })),
          ...ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert, created: true };
}
