/*
 * Checks how a Chromium binary is found, how the right to install packages is judged, and how the
 * two combine when no browser is there. The lookup tests run against real temporary directories of
 * stub files, handed over as a PATH, so the machine's own programs play no part. The install tests
 * replace every step with a fake, so no package manager is started and nothing reaches the
 * console.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { CHROMIUM_HELP, ensureChromium, findChromium, packageInstaller } from "./chromium.mjs";

const root = mkdtempSync(join(tmpdir(), "chromium-lookup-"));
// All the stub directories are made inside root, so this one removal clears them.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A new directory holding the named files: `exec` ones executable, `plain` ones not. */
function bin(exec: string[], plain: string[] = []): string {
  const path = mkdtempSync(join(root, "bin-"));
  for (const file of exec) {
    // The stub is never run; the lookup asks only for execute permission, which the chmod below
    // grants.
    writeFileSync(join(path, file), "#!/bin/sh\n");
    chmodSync(join(path, file), 0o755);
  }
  for (const file of plain) writeFileSync(join(path, file), "");
  return path;
}

describe("findChromium", () => {
  it("takes CHROMIUM_PATH first, then the PATH in order, skipping files that cannot run", () => {
    const own = join(bin(["my-chrome"]), "my-chrome");
    // Stands first in the PATH below, so a lookup that checked only for existence would return
    // this chromium.
    const notRunnable = bin([], ["chromium"]);
    const first = bin(["google-chrome"]);
    const second = bin(["chromium"]);
    const PATH = [notRunnable, first, second].join(":");
    expect(findChromium({ PATH, CHROMIUM_PATH: own })).toBe(own);
    // Directory order outranks name order: google-chrome in the first usable directory beats
    // chromium in the second.
    expect(findChromium({ PATH })).toBe(join(first, "google-chrome"));
  });

  it("looks at the extra places only when nothing else is found", () => {
    const extra = join(bin(["chromium"]), "chromium");
    const onPath = bin(["chromium-browser"]);
    expect(findChromium({ PATH: bin([]) }, [extra])).toBe(extra);
    expect(findChromium({ PATH: onPath }, [extra])).toBe(join(onPath, "chromium-browser"));
    // Splitting an empty PATH yields one empty entry, which must be skipped and not joined into a
    // relative path.
    expect(findChromium({ PATH: "" })).toBeUndefined();
  });
});

describe("packageInstaller", () => {
  // Made in the describe body, not in a hook, because the it.each table reads these paths while
  // tests are being collected.
  const withApt = bin(["apt-get"]);
  const withAptAndSudo = bin(["apt-get", "sudo"]);
  const withSudoOnly = bin(["sudo"]);

  // "" and undefined are both falsy but mean opposite things, so toBe has to tell them apart. The
  // user without sudo still gets a working password check, which shows that sudo must also be on
  // the PATH.
  it.each([
    ["root with apt-get", withApt, 0, true, ""],
    ["a user with passwordless sudo", withAptAndSudo, 1000, true, "sudo"],
    ["a user whose sudo asks for a password", withAptAndSudo, 1000, false, undefined],
    ["a user without sudo", withApt, 1000, true, undefined],
    ["root without apt-get", withSudoOnly, 0, true, undefined],
  ])("for %s is %j", (_, PATH, uid, sudoWorks, expected) => {
    expect(packageInstaller({ env: { PATH }, uid, sudoWithoutPassword: () => sudoWorks })).toBe(expected);
  });
});

describe("ensureChromium", () => {
  const quiet = () => ({ log: vi.fn(), error: vi.fn() });

  it("uses the Chromium it finds and installs nothing", () => {
    const out = quiet();
    const installer = vi.fn(() => "" as const);
    const install = vi.fn(() => true);
    expect(ensureChromium({ find: () => "/opt/chromium", installer, install, ...out })).toBe("/opt/chromium");
    expect(installer).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
    expect(out.log).not.toHaveBeenCalled();
  });

  it("installs Debian's chromium when it may, saying so on one line, then finds it where Debian puts it", () => {
    const out = quiet();
    let installed = false;
    // Answers only after the install has run and only when Debian's path is among the extra
    // places, so the test fails if the second search is left out or gets no extra path.
    const find = vi.fn((_env?: unknown, extra: string[] = []) =>
      installed && extra.includes("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined,
    );
    const install = vi.fn((prefix: string) => {
      expect(prefix).toBe("sudo");
      installed = true;
      return true;
    });
    expect(ensureChromium({ find, installer: () => "sudo", install, ...out })).toBe("/usr/bin/chromium");
    expect(out.log).toHaveBeenCalledTimes(1);
    expect(out.log.mock.calls[0]![0]).toMatch(
      /^No Chromium found: installing .*sudo apt-get install chromium/,
    );
    expect(out.log.mock.calls[0]![0]).not.toContain("\n");
    expect(out.error).not.toHaveBeenCalled();
  });

  it("prints how to install it, and tries nothing, when it may not install packages", () => {
    const out = quiet();
    const install = vi.fn(() => true);
    expect(
      ensureChromium({ find: () => undefined, installer: () => undefined, install, ...out }),
    ).toBeUndefined();
    expect(install).not.toHaveBeenCalled();
    expect(out.error).toHaveBeenCalledWith(CHROMIUM_HELP);
  });

  // With true, the install reports success but the second search still finds nothing; that must
  // end like a failed install, in the error and undefined.
  it.each([
    ["the install fails", false],
    ["the install ends but leaves no Chromium", true],
  ])("says so and how to install it when %s", (_, result) => {
    const out = quiet();
    expect(
      ensureChromium({ find: () => undefined, installer: () => "", install: () => result, ...out }),
    ).toBeUndefined();
    expect(out.error).toHaveBeenCalledWith(expect.stringContaining(CHROMIUM_HELP));
  });
});
