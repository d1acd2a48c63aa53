// Runs every check: the lint, units and components (Vitest), then the end-to-end flows (Playwright in
// Chromium) against a freshly built app, and ends with one line that sums them all.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

if (!existsSync("node_modules")) {
  if (run("npm", ["ci"]) !== 0) process.exit(1);
}
const { ensureChromium } = await import("./chromium.mjs");
mkdirSync("test-results", { recursive: true });

const only = process.argv[2]; // "unit" or "e2e" to run one runner only
let passed = 0;
let failed = 0;

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

// The lint keeps the layers' import direction and refuses import cycles; it counts as one check.
if (only !== "e2e") {
  if (run("npm", ["run", "lint"]) === 0) passed += 1;
  else failed += 1;
}

if (only !== "e2e") {
  const status = run("npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    "--outputFile.json=test-results/vitest.json",
  ]);
  const report = readJson("test-results/vitest.json");
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  if (status !== 0 && (!report || report.numFailedTests === 0)) failed += 1; // the runner itself broke
}

if (only !== "unit") {
  const chromium = ensureChromium(); // installs Debian's chromium when it may, else says how
  if (!chromium) {
    failed += 1;
  } else if (run("npm", ["run", "build"]) !== 0) {
    console.error("The web build failed; end-to-end tests not run.");
    failed += 1;
  } else {
    const status = run("npx", ["playwright", "test", "--reporter=list,json"], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: "test-results/playwright.json",
      CHROMIUM_PATH: chromium,
    });
    const report = readJson("test-results/playwright.json");
    if (report?.stats) {
      passed += report.stats.expected + report.stats.flaky;
      failed += report.stats.unexpected;
    }
    if (status !== 0 && (!report?.stats || report.stats.unexpected === 0)) failed += 1;
  }
}

// The Java unit tests of the Android plugins, where a JDK and JUnit 4 are at hand (.ci/run installs them).
if (only !== "e2e") {
  const { missingTools, runJavaUnitTests } = await import("../android/tools/unit-tests.mjs");
  const missing = missingTools();
  if (missing) {
    console.log(`Java unit tests skipped: ${missing} (Debian: apt-get install default-jdk-headless junit4).`);
    if (process.env.CI) failed += 1; // CI installs them: missing there is a fault of the set-up
  } else {
    const java = runJavaUnitTests();
    passed += java.passed;
    failed += java.failed;
  }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
