import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/** Browser and host APIs that only the platform folder may touch. */
const PLATFORM_GLOBALS = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "fetch",
  "XMLHttpRequest",
  "location",
  "history",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
].map((name) => ({ name, message: "Platform access belongs in src/platform behind an interface." }));

const CAPACITOR = { group: ["@capacitor/*", "@capacitor-mlkit/*", "@aparajita/*"], message: "Only src/platform may import Capacitor." };
const REACT = { group: ["react", "react-dom", "react/*", "@mui/*", "../pages/*", "../ui/*"], message: "Controllers, services and models never touch React or pages." };
const PLATFORM_IMPL = {
  group: ["../platform/web", "../platform/web/*", "../platform/capacitor", "../platform/capacitor/*", "../platform/fakes", "../platform/fakes/*"],
  message: "Use the platform interfaces (platform/types); implementations are chosen at start-up.",
};

export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "coverage", ".data", "test-results", "playwright-report", "bench/minimal/dist"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "no-restricted-globals": ["error", ...PLATFORM_GLOBALS],
      "no-restricted-imports": ["error", { patterns: [CAPACITOR] }],
    },
  },
  {
    files: ["src/controllers/**", "src/services/**", "src/models/**", "src/bindings/**", "src/core/**", "src/widgets/**", "src/translations/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [CAPACITOR, REACT, PLATFORM_IMPL] }] },
  },
  {
    files: ["src/pages/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [CAPACITOR, PLATFORM_IMPL] }] },
  },
  {
    files: ["src/platform/**", "src/main.tsx", "src/test/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-globals": "off", "no-restricted-imports": "off" },
  },
  {
    files: ["service/**", "scripts/**", "e2e/**", "bench/**", "*.config.{ts,js}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
