/**
 * Findings of recently checked pieces of text, so that a re-check after a correction only pays
 * for the pieces that changed. Entries are keyed by a hash of the piece, never the piece itself,
 * live only in this process's memory and are dropped, least recently used first, past a size in
 * bytes.
 */
import { createHash } from "node:crypto";
import type { Finding } from "../checkers/checker";

/** Rough bytes of a key, a map entry and a finding, besides the characters of its strings. */
const ENTRY_OVERHEAD = 160;
const FINDING_OVERHEAD = 120;

/** Bytes a list of findings takes, roughly: two per character of its strings, and overheads. */
function sizeOf(findings: readonly Finding[]): number {
  let size = ENTRY_OVERHEAD;
  for (const finding of findings) {
    size += FINDING_OVERHEAD + 2 * (finding.message.length + finding.shortMessage.length);
    for (const replacement of finding.replacements) size += 40 + 2 * replacement.length;
    size += 2 * (finding.rule.id.length + finding.rule.description.length);
  }
  return size;
}

/** A bounded map from a piece's check (language, level, hash of the text) to its findings. */
export class FindingCache {
  private readonly entries = new Map<string, { findings: Finding[]; size: number }>();
  private used = 0;

  /** Holds at most `maxBytes` (roughly); 0 keeps nothing. */
  constructor(private readonly maxBytes: number) {}

  /** The key of a piece checked in a language at a level. */
  static key(language: string, level: string, piece: string): string {
    const hash = createHash("sha256").update(piece).digest("base64");
    return `${language}\u0000${level}\u0000${hash}`;
  }

  /** Bytes held now, roughly. */
  get size(): number {
    return this.used;
  }

  /** The findings stored under `key`, which become the most recently used. */
  get(key: string): Finding[] | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.findings;
  }

  /** Stores findings under `key`, dropping the least recently used entries to make room. */
  set(key: string, findings: Finding[]): void {
    if (this.maxBytes <= 0) return;
    const size = sizeOf(findings) + 2 * key.length;
    if (size > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.size;
    }
    this.entries.set(key, { findings, size });
    this.used += size;
    for (const [oldest, entry] of this.entries) {
      if (this.used <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.used -= entry.size;
    }
  }
}
