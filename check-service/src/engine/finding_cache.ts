/**
 * Findings of recently checked pieces of text, so that a re-check after a correction only pays
 * for the pieces that changed. Entries are keyed by a hash of the piece, never the piece itself,
 * live only in this process's memory and are dropped, least recently used first, past a size in
 * bytes.
 */
import { createHash } from "node:crypto";
import type { Finding } from "../checkers/checker";

/**
 * Bytes of one entry besides its two strings: the map's slot and its share of the map's table,
 * and the entry record, as V8 lays them out on 64-bit machines.
 */
const ENTRY_OVERHEAD = 128;

/**
 * Bytes V8 takes for a flat string: a 16-byte header, then one byte a character, or two once any
 * character lies beyond Latin-1, in words of 8 bytes.
 */
function stringBytes(text: string): number {
  const width = /[\u0100-\uffff]/.test(text) ? 2 : 1;
  return 16 + Math.ceil((text.length * width) / 8) * 8;
}

/**
 * Bytes V8 takes for the findings as objects, about: one and a half times their JSON text's
 * length (the strings, each its own copy as it came from a thread, some of two bytes a
 * character), and the objects and arrays around them.
 */
function findingsBytes(findings: readonly Finding[]): number {
  return Math.ceil(JSON.stringify(findings).length * 1.5) + findings.length * FINDING_OVERHEAD;
}
/** The finding's object and its replacements' array, with their slots. */
const FINDING_OVERHEAD = 130;

/**
 * A bounded map from a piece's check (language, level, hash of the text) to its findings. The
 * findings are held as the engine gave them and handed out as they are, so a hit costs no
 * parsing: readers must not change them (the pipeline copies each one it moves).
 */
export class FindingCache {
  private readonly entries = new Map<string, { findings: readonly Finding[]; size: number }>();
  private used = 0;

  /** Holds at most `maxBytes`; 0 keeps nothing. */
  constructor(private readonly maxBytes: number) {}

  /** The key of a piece checked in a language at a level. */
  static key(language: string, level: string, piece: string): string {
    // The UTF-16 code units themselves: as UTF-8, a lone surrogate would hash as U+FFFD does.
    const hash = createHash("sha256").update(Buffer.from(piece, "utf16le")).digest("base64");
    return `${language}\u0000${level}\u0000${hash}`;
  }

  /** Bytes held now. */
  get size(): number {
    return this.used;
  }

  /** The findings stored under `key`, which become the most recently used. */
  get(key: string): readonly Finding[] | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.findings;
  }

  /** Stores findings under `key`, dropping the least recently used entries to make room. */
  set(key: string, findings: Finding[]): void {
    if (this.maxBytes <= 0) return;
    const size = ENTRY_OVERHEAD + findingsBytes(findings) + stringBytes(key);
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
