// npm start: on a fresh clone install the dependencies, build the web app into dist/, then run
// the demo ordering service, which serves the app, the action endpoint and the shop pages.
// Arguments are passed on to the service (npm start -- --reset).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);

const windows = process.platform === "win32";
const npm = (args) =>
  spawnSync(windows ? "npm.cmd" : "npm", args, { stdio: "inherit", shell: windows }).status ?? 1;
const tsxCli = join(root, "node_modules", "tsx", "dist", "cli.mjs");

if (!existsSync(join(root, "node_modules")) || !existsSync(tsxCli)) {
  console.log("Installing dependencies (npm ci)…");
  if (npm(["ci"]) !== 0) {
    console.error("npm ci failed; the service cannot start without its dependencies.");
    process.exit(1);
  }
}

console.log("Building the web app (npm run build)…");
if (npm(["run", "build"]) !== 0) {
  console.error(
    existsSync(join(root, "dist", "index.html"))
      ? "\nThe build failed: the service starts with the previous build in dist/."
      : "\nThe build failed and there is no earlier build: the service starts, but / shows a notice instead of the app.",
  );
}

// Password hashing (scrypt) runs on libuv's thread pool; its default of 4 threads is what limits
// the service under many parallel sign-ins. The size must be set before the process starts.
const env = { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? "8" };
const service = spawn(process.execPath, [tsxCli, "service/src/main.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env,
});

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}
service.on("error", (error) => {
  console.error(`The service could not be started: ${error.message}`);
  process.exit(1);
});
service.on("exit", (code, signal) => {
  process.exit(code ?? (signal === "SIGINT" ? 130 : signal === "SIGTERM" ? 143 : 1));
});
