/**
 * The one distance between what was typed and a word it may be a slip of, used wherever a slip
 * is told from a word (the speller's ranking, names, the checks around harper): the slips people
 * make most (a doubled or dropped letter, a missing accent, two letters swapped, a wrong capital,
 * a sound-alike letter) cost less than other edits.
 */

const bareChars = new Map<string, string>();

/** One character without its accents, lower case; remembered, since words repeat letters. */
export function bareChar(char: string): string {
  let bare = bareChars.get(char);
  if (bare === undefined) {
    bare = char.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    if (bareChars.size > 4096) bareChars.clear();
    bareChars.set(char, bare);
  }
  return bare;
}

/**
 * Letters that sound alike, which writers confuse: consonants that differ in voicing ("Hunt" for
 * "Hund"), b and v (Spanish, Catalan), Russian vowels that sound alike unstressed ("погада" for
 * "погода"), and Greek vowels that sound the same.
 */
const SOUND_ALIKE = new Set([
  ..."bp dt gk fv sz bv бп дт гк вф зс жш".split(" "),
  ..."ао еи ея".split(" "),
  ..."ηι ιυ ηυ οω".split(" "),
]);

/** The cost of writing `to` in place of `from`, one character each. */
function substitution(from: string, to: string, bareFrom: string, bareTo: string): number {
  if (from === to) return 0;
  if (from.toLowerCase() === to.toLowerCase()) return 0.1;
  if (bareFrom === bareTo) return 0.3;
  return SOUND_ALIKE.has(bareFrom < bareTo ? bareFrom + bareTo : bareTo + bareFrom) ? 0.5 : 1;
}

/** Most letters added or left out within one slip: each costs at least 0.5. */
export const MAX_SLIP_INDELS = 2;

/**
 * A weighted Damerau-Levenshtein distance from what was typed to a candidate: a letter typed
 * twice ("kallt" for "kalt") costs 0.5, one of a pair left out 0.6, a sound-alike letter 0.5, an
 * accent 0.3, a case change 0.1, a swapped pair 0.7, any other edit 1. With `band`, only cells
 * within that many letters of the diagonal are filled (in time linear in the word), and words
 * whose lengths differ by more are infinitely far.
 */
export function slipDistance(
  typed: string,
  candidate: string,
  band = Number.POSITIVE_INFINITY,
): number {
  const a = [...typed];
  const b = [...candidate];
  if (Math.abs(a.length - b.length) > band) return Number.POSITIVE_INFINITY;
  const bareA = a.map(bareChar);
  const bareB = b.map(bareChar);
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d = new Float64Array(rows * cols).fill(Number.POSITIVE_INFINITY);
  const at = (i: number, j: number) =>
    i < 0 || j < 0 || Math.abs(i - j) > band ? Number.POSITIVE_INFINITY : (d[i * cols + j] ?? 0);
  // Typing a letter twice is the commonest slip; leaving one of a pair out comes next.
  const indel = (bare: string[], i: number, cost: number) => {
    const char = bare[i - 1] ?? "";
    return (bare[i - 2] ?? "") === char || (bare[i] ?? "") === char ? cost : 1;
  };
  d[0] = 0;
  for (let i = 1; i < rows && i <= band; i++) d[i * cols] = at(i - 1, 0) + indel(bareA, i, 0.5);
  for (let j = 1; j < cols && j <= band; j++) d[j] = at(0, j - 1) + indel(bareB, j, 0.6);
  for (let i = 1; i < rows; i++) {
    const last = Math.min(cols - 1, i + band);
    for (let j = Math.max(1, i - band); j <= last; j++) {
      let best = Math.min(
        at(i - 1, j) + indel(bareA, i, 0.5),
        at(i, j - 1) + indel(bareB, j, 0.6),
        at(i - 1, j - 1) +
          substitution(a[i - 1] ?? "", b[j - 1] ?? "", bareA[i - 1] ?? "", bareB[j - 1] ?? ""),
      );
      if (
        i > 1 &&
        j > 1 &&
        a[i - 1] === b[j - 2] &&
        a[i - 2] === b[j - 1] &&
        a[i - 1] !== a[i - 2]
      ) {
        best = Math.min(best, at(i - 2, j - 2) + 0.7);
      }
      d[i * cols + j] = best;
    }
  }
  return at(rows - 1, cols - 1);
}

/** Whether `slipDistance(typed, candidate) <= 1`, in time linear in the word. */
export function isOneSlip(typed: string, candidate: string): boolean {
  return slipDistance(typed, candidate, MAX_SLIP_INDELS) <= 1;
}

/**
 * Whether two words are one plain edit apart, whatever its weight: a letter dropped, added or
 * replaced, or two neighbours swapped (letters compared without case).
 */
export function isOneEdit(first: string, second: string): boolean {
  const a = [...first.toLowerCase()];
  const b = [...second.toLowerCase()];
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const left = endA - start;
  const right = endB - start;
  if (left + right === 0) return false;
  if (left <= 1 && right <= 1) return true;
  return left === 2 && right === 2 && a[start] === b[start + 1] && a[start + 1] === b[start];
}
