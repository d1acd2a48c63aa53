#!/usr/bin/env node
// The Java unit tests of the local plugins, without the Android SDK: every source of app/src/main/java is
// compiled with a plain JDK against the signature stubs in app/src/test/stubs, then the JUnit 4 tests of
// app/src/test/java run on the classes. `node android/tools/unit-tests.mjs` runs them alone;
// scripts/test.mjs runs them as one of its runners when a JDK and JUnit 4 are at hand.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, relative, sep } from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

const APP = fileURLToPath(new URL("../app", import.meta.url));

/** Debian's junit4 package, or the jars named by JUNIT_JARS (separated as a class path is). */
const JUNIT_JARS = process.env.JUNIT_JARS?.split(delimiter) ?? [
  "/usr/share/java/junit4.jar",
  "/usr/share/java/hamcrest-core.jar",
];

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith(".java") ? [path] : [];
  });
}

function has(command) {
  return spawnSync(command, ["-version"], { stdio: "ignore" }).status === 0;
}

/** What is missing to run the tests here, or undefined when nothing is. */
export function missingTools() {
  if (!has("javac") || !has("java")) return "no JDK (javac, java) on the PATH";
  const absent = JUNIT_JARS.filter((jar) => !existsSync(jar));
  if (absent.length) return `no JUnit 4 (${absent.join(", ")})`;
  return undefined;
}

/** JUnitCore's summary: "OK (12 tests)" or "Tests run: 12,  Failures: 1". */
export function readSummary(output) {
  const ok = /^OK \((\d+) tests?\)$/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
  if (failed) return { passed: Number(failed[1]) - Number(failed[2]), failed: Number(failed[2]) };
  return undefined;
}

/**
 * Compiles and runs the tests of an app module (its src/main/java, src/test/stubs and src/test/java),
 * printing the compiler's and JUnit's output. Returns the counts; a compile failure, or a run without a
 * summary, counts as one failed test.
 */
export function runJavaUnitTests(app = APP) {
  const MAIN = join(app, "src", "main", "java");
  const STUBS = join(app, "src", "test", "stubs");
  const TESTS = join(app, "src", "test", "java");
  const out = mkdtempSync(join(tmpdir(), "quillmart-java-"));
  const print = (result) => {
    process.stdout.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
  };
  try {
    const classes = join(out, "classes");
    const compile = (sources, classPath) =>
      spawnSync(
        "javac",
        ["--release", "17", "-encoding", "UTF-8", "-Xlint:all,-options,-serial,-path", "-Werror", "-d", classes, "-cp", classPath, ...sources],
        { encoding: "utf8" },
      );
    console.log("Java: compiling the app's sources against the signature stubs");
    // the stubs with the sources, so that any source using a framework member not stubbed fails here
    const stubs = existsSync(STUBS) ? javaFiles(STUBS) : [];
    let result = compile([...stubs, ...javaFiles(MAIN)], classes);
    if (result.status !== 0) {
      print(result);
      console.error("Java: the app's sources do not compile");
      return { passed: 0, failed: 1 };
    }
    const tests = javaFiles(TESTS);
    result = compile(tests, [classes, ...JUNIT_JARS].join(delimiter));
    if (result.status !== 0) {
      print(result);
      console.error("Java: the tests do not compile");
      return { passed: 0, failed: 1 };
    }
    const names = tests
      .filter((path) => path.endsWith("Test.java"))
      .map((path) => relative(TESTS, path).slice(0, -".java".length).split(sep).join("."));
    result = spawnSync("java", ["-cp", [classes, ...JUNIT_JARS].join(delimiter), "org.junit.runner.JUnitCore", ...names], {
      encoding: "utf8",
    });
    print(result);
    const summary = readSummary(result.stdout ?? "");
    if (!summary) return { passed: 0, failed: 1 };
    if (result.status !== 0 && summary.failed === 0) summary.failed = 1;
    return summary;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const missing = missingTools();
  if (missing) {
    console.error(`Java unit tests not run: ${missing}. On Debian: sudo apt-get install default-jdk-headless junit4`);
    process.exit(1);
  }
  const { passed, failed } = runJavaUnitTests();
  console.log(`java tests: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
