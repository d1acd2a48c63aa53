import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { BUILD_TARGET } from "./build-target";

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The service origin is fixed at build time; plain http is only allowed towards this machine. */
export function checkServiceUrl(value: string | undefined): void {
  if (!value) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVICE_URL is not an address: ${value}`);
  }
  if (url.pathname !== "/" || url.search || url.hash) {
    throw new Error("VITE_SERVICE_URL must be scheme://host[:port] without a path");
  }
  if (url.protocol === "https:") return;
  if (url.protocol === "http:" && LOOPBACK.test(url.hostname)) return;
  throw new Error("VITE_SERVICE_URL must use https (http only for loopback hosts)");
}

function serviceUrlGuard(serviceUrl: string | undefined): Plugin {
  return { name: "service-url-guard", configResolved: () => checkServiceUrl(serviceUrl) };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), serviceUrlGuard(env.VITE_SERVICE_URL)],
    build: {
      target: BUILD_TARGET,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 600,
    },
    server: { host: "127.0.0.1" },
  };
});
