import type { StoredValue } from "../types";

/** Reads a stored entry: JSON of a text or flag, else the bare text an earlier writer left. */
export function decodeStored(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
  } catch {
    // a bare text written without JSON
  }
  return raw;
}
