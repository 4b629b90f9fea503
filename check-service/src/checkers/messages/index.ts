/** The shared rules' messages in the language of the checked text. */
import { ca } from "./ca";
import { de } from "./de";
import { el } from "./el";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { ja } from "./ja";
import type { RuleMessages } from "./keys";
import { km } from "./km";
import { nl } from "./nl";
import { ru } from "./ru";
import { zh } from "./zh";

export type { RuleMessages } from "./keys";

/** Every table, by base language code. */
export const MESSAGE_TABLES = {
  en,
  zh,
  fr,
  de,
  ja,
  ru,
  nl,
  ca,
  it,
  es,
  km,
  el,
} as const satisfies Record<string, RuleMessages>;

/** The table for a language code such as `de-AT`; English for a language without one. */
export function messagesFor(longCode: string): RuleMessages {
  const base = longCode.split("-")[0]?.toLowerCase() ?? "";
  return Object.hasOwn(MESSAGE_TABLES, base)
    ? MESSAGE_TABLES[base as keyof typeof MESSAGE_TABLES]
    : en;
}
