import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
/** Where Debian's package puts the browser, looked at after installing it, whatever the PATH holds. */
const DEBIAN_CHROMIUM = "/usr/bin/chromium";

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env) {
  return (env.PATH ?? "").split(delimiter).some((dir) => dir && executable(join(dir, name)));
}

/** Chromium from CHROMIUM_PATH or the PATH (then `extra`); undefined when there is none. */
export function findChromium(env = process.env, extra = []) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir) for (const name of NAMES) candidates.push(join(dir, name));
  }
  return [...candidates, ...extra].find(executable);
}

export const CHROMIUM_HELP =
  "No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.";

/**
 * How packages can be installed here: "" as root, "sudo" with passwordless sudo, undefined when not at all
 * (no apt-get, or neither root nor sudo without a password).
 */
export function packageInstaller({
  env = process.env,
  uid = process.getuid?.(),
  sudoWithoutPassword = () => spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
} = {}) {
  if (!onPath("apt-get", env)) return undefined;
  if (uid === 0) return "";
  if (onPath("sudo", env) && sudoWithoutPassword()) return "sudo";
  return undefined;
}

function aptInstallChromium(prefix) {
  const command = (args) => (prefix ? [prefix, ...args] : args);
  const run = ([cmd, ...args], stderr) =>
    spawnSync(cmd, args, {
      stdio: ["ignore", "ignore", stderr],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status === 0;
  // A failed update leaves the old package lists, which may still do; the install says what went wrong.
  run(command(["apt-get", "update", "-qq"]), "ignore");
  return run(command(["apt-get", "install", "-y", "-qq", "chromium"]), "inherit");
}

/**
 * Chromium for the end-to-end tests: the one found, else Debian's `chromium` installed when this process
 * may install packages (saying so on one line), else undefined after printing how to install it.
 */
export function ensureChromium({
  find = findChromium,
  installer = packageInstaller,
  install = aptInstallChromium,
  log = console.log,
  error = console.error,
} = {}) {
  const found = find();
  if (found) return found;
  const prefix = installer();
  if (prefix === undefined) {
    error(CHROMIUM_HELP);
    return undefined;
  }
  log(`No Chromium found: installing Debian's chromium (${prefix ? "sudo " : ""}apt-get install chromium)…`);
  const installed = install(prefix) ? find(process.env, [DEBIAN_CHROMIUM]) : undefined;
  if (!installed) error(`Installing chromium failed. ${CHROMIUM_HELP}`);
  return installed;
}
