import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService } from "./testService";

/** One demo service per run, serving the web build (or `QM_DIST_DIR`) to every test. */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), "quillmart-e2e-"));
  const service = await startTestService(dataDir, process.env.QM_DIST_DIR);
  process.env.QM_HTTPS_URL = service.httpsUrl;
  process.env.QM_HTTP_URL = service.httpUrl;
  process.env.QM_DEMO_USER = service.demoUser;
  process.env.QM_DEMO_PASSWORD = service.demoPassword;
  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
