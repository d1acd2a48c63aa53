// What the service's benchmarks share: the service in a child process of its own (serve.ts) and percentiles.
import { fork } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface BenchService {
  /** The HTTPS address, and the certificate it presents (self-signed, so the clients trust it by name). */
  base: string;
  ca: string;
  stop(): Promise<void>;
}

/** Starts the demo service in a child process; `args` go to serve.ts (for example "--limits"). */
export async function startBenchService(args: string[] = []): Promise<BenchService> {
  const server = fork(path.join(path.dirname(fileURLToPath(import.meta.url)), "serve.ts"), args, {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? "8" },
  });
  const started = await new Promise<{ httpsUrl: string; dataDir: string }>((resolve) =>
    server.once("message", (m) => resolve(m as never)),
  );
  return {
    base: started.httpsUrl,
    ca: fs.readFileSync(path.join(started.dataDir, "tls", "cert.pem"), "utf8"),
    async stop() {
      server.send("stop");
      await new Promise((resolve) => server.once("exit", resolve));
    },
  };
}

/** The p-th percentile of values sorted ascending (NaN for none). */
export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
