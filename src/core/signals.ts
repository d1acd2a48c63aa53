/**
 * The one reactive primitive of the app. Controllers expose `Signal`s; pages read them through `useValue`.
 */
export { signal, computed, effect, batch, untracked } from "@preact/signals-core";
export type { Signal, ReadonlySignal } from "@preact/signals-core";
