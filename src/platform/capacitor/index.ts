import type { Platform } from "../types";
import { createWebPlatform } from "../web";

/** Native facilities arrive facility by facility; until each lands, the web one serves inside the shell. */
export function createCapacitorPlatform(): Platform {
  return { ...createWebPlatform(), kind: "native" };
}
