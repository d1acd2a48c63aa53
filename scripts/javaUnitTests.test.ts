import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { missingTools, readSummary, runJavaUnitTests } from "../android/tools/unit-tests.mjs";

// The Java runner's counts go into the final line of npm test: they must be right.
describe("the Java unit test runner", () => {
  it.each([
    ["all passed", "JUnit version 4.13.2\n...\nTime: 0.1\n\nOK (3 tests)\n\n", { passed: 3, failed: 0 }],
    ["one test", "OK (1 test)\n", { passed: 1, failed: 0 }],
    ["some failed", "FAILURES!!!\nTests run: 19,  Failures: 2\n\n", { passed: 17, failed: 2 }],
    ["no summary (the run broke)", 'Exception in thread "main" java.lang.NoClassDefFoundError\n', undefined],
  ])("reads JUnit's summary: %s", (_, output, expected) => {
    expect(readSummary(output)).toEqual(expected);
  });

  const module = (files: Record<string, string>) => {
    const app = mkdtempSync(join(tmpdir(), "java-runner-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(app, path)), { recursive: true });
      writeFileSync(join(app, path), text);
    }
    created.push(app);
    return app;
  };
  const created: string[] = [];
  afterEach(() => {
    for (const app of created.splice(0)) rmSync(app, { recursive: true, force: true });
    vi.restoreAllMocks();
  });
  const quiet = () => {
    vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  };
  const SOURCE =
    "package a;\npublic final class Twice {\n  public static int of(int n) { return 2 * n; }\n}\n";

  it.skipIf(missingTools() !== undefined)(
    "counts passed and failed tests, and a source that does not compile as one failure",
    () => {
      quiet();
      const tests = module({
        "src/main/java/a/Twice.java": SOURCE,
        "src/test/java/a/TwiceTest.java":
          "package a;\nimport static org.junit.Assert.assertEquals;\nimport org.junit.Test;\npublic class TwiceTest {\n" +
          "  @Test public void doubles() { assertEquals(4, Twice.of(2)); }\n" +
          "  @Test public void zero() { assertEquals(0, Twice.of(0)); }\n" +
          "  @Test public void wrong() { assertEquals(5, Twice.of(2)); }\n}\n",
      });
      expect(runJavaUnitTests(tests)).toEqual({ passed: 2, failed: 1 });
      const broken = module({
        "src/main/java/a/Twice.java": SOURCE.replace("2 * n", "2 * m"),
        "src/test/java/a/TwiceTest.java": "package a;\npublic class TwiceTest {}\n",
      });
      expect(runJavaUnitTests(broken)).toEqual({ passed: 0, failed: 1 });
    },
    60_000,
  );
});
