/**
 * Types the Chromium lookup and installer for TypeScript callers; the installer's string is a
 * command prefix, so "" means apt-get runs directly, while undefined means nothing can be
 * installed.
 */
export function findChromium(env?: NodeJS.ProcessEnv, extra?: string[]): string | undefined;
export const CHROMIUM_HELP: string;
export function packageInstaller(options?: {
  env?: NodeJS.ProcessEnv;
  uid?: number;
  sudoWithoutPassword?: () => boolean;
}): "" | "sudo" | undefined;
export function ensureChromium(options?: {
  find?: (env?: NodeJS.ProcessEnv, extra?: string[]) => string | undefined;
  installer?: () => "" | "sudo" | undefined;
  install?: (prefix: "" | "sudo") => boolean;
  log?: (line: string) => void;
  error?: (line: string) => void;
}): string | undefined;
