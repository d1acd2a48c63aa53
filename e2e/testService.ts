import { startDemoService } from "../service/src/index";
import { TEST_HASH_COST } from "../service/src/testing/harness";

/**
 * A demo service as the end-to-end tests run it: on free ports, with a data directory of its own and the
 * test hooks on; the guessing limits are off, since every test signs in from this machine's one address, and
 * the hashes are cheap (the test accounts' and the seed's alike). `distDir` serves another web build.
 */
export function startTestService(dataDir: string, distDir?: string) {
  return startDemoService({
    dataDir,
    httpPort: 0,
    httpsPort: 0,
    testHooks: true,
    limits: false,
    hashCost: TEST_HASH_COST,
    reset: true,
    log: () => {},
    ...(distDir ? { distDir } : {}),
  });
}
