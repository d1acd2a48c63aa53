import type { enTrans } from "./en";

export type TranslationKey = keyof typeof enTrans;

/** Keys that only the English, Chinese and Catalan tables carry; no screen looks them up. */
export type RegisterOnlyKey = "correct_register" | "correct_register_message";

/** A table carrying every key, and no other. */
export type FullTable = Readonly<Record<TranslationKey, string>>;

/** A table carrying every key except the register-only ones, which it must not carry. */
export type BaseTable = Readonly<Record<Exclude<TranslationKey, RegisterOnlyKey>, string>> & {
  readonly [K in RegisterOnlyKey]?: never;
};
