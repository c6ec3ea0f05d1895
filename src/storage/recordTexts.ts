// The JSON text of each record, made once per record value. Records are immutable: an operation that
// changes one builds a new record, so a text kept for a record stays its text, and a save of a long list
// encodes only the records that changed since the last one.

/**
 * The JSON array of the element texts `parts` (changed in place), as one flat string. The brackets go into
 * the first and last parts, so the one copy that joins them makes the text: a text of megabytes added up
 * from pieces would be copied once more wherever it is first read whole (its first slice, its store).
 */
function jsonListOf(parts: string[]): string {
  const last = parts.length - 1;
  if (last < 0) return '[]';
  parts[0] = `[${parts[0] as string}`;
  parts[last] = `${parts[last] as string}]`;
  return parts.join(',');
}

/**
 * `JSON.stringify(records.map(toMap))`, byte for byte, with each record's text taken from `texts` when it
 * was made before and kept there when not.
 */
export function cachedJsonListText<T extends object>(
  records: readonly T[],
  toMap: (record: T) => object,
  texts: WeakMap<T, string>,
): string {
  const parts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as T;
    let text = texts.get(record);
    if (text === undefined) {
      text = JSON.stringify(toMap(record));
      texts.set(record, text);
    }
    parts[i] = text;
  }
  return jsonListOf(parts);
}

/**
 * Makes the missing texts of `records` from index `from` on while `hasTime()` holds, at least one per call;
 * returns the index to go on from (`records.length` when all are made).
 */
export function fillJsonTexts<T extends object>(
  records: readonly T[],
  toMap: (record: T) => object,
  texts: WeakMap<T, string>,
  from: number,
  hasTime: () => boolean,
): number {
  let i = from;
  do {
    const record = records[i];
    if (record === undefined) break;
    if (!texts.has(record)) texts.set(record, JSON.stringify(toMap(record)));
    i++;
  } while (i < records.length && hasTime());
  return Math.min(i, records.length);
}

/**
 * The list text of a long list, made for each new list from the text of the one before: the records both
 * share at their start and at their end keep their place in the old text, so after a change of one record
 * a save encodes and places that record alone instead of joining thousands of texts again.
 */
export class SplicedJsonListText<T extends object> {
  private records: readonly T[] = [];
  private text: string | null = null;
  /** Where each record's text starts in `text`. */
  private starts: number[] = [];
  /** The first list text, made ahead of the first save a few records at a time. */
  private priming: { records: readonly T[]; encoded: number } | null = null;

  constructor(
    private readonly toMap: (record: T) => object,
    private readonly texts: WeakMap<T, string>,
  ) {}

  /** `JSON.stringify(records.map(toMap))`, byte for byte. */
  of(records: readonly T[]): string {
    const before = this.records;
    const text = this.text;
    if (text === null) return this.remember(records, cachedJsonListText(records, this.toMap, this.texts));
    if (before === records) return text;
    const n = before.length;
    const m = records.length;
    const shortest = Math.min(n, m);
    let head = 0;
    while (head < shortest && before[head] === records[head]) head++;
    let tail = 0;
    while (tail < shortest - head && before[n - 1 - tail] === records[m - 1 - tail]) tail++;

    const starts = this.starts.slice(0, head);
    const parts: string[] = [];
    // The old text holds record i in [starts[i], end(i)); a comma or the closing bracket follows it.
    const end = (i: number): number => (i + 1 < n ? (this.starts[i + 1] as number) - 1 : text.length - 1);
    let at = 1;
    if (head > 0) {
      parts.push(text.slice(1, end(head - 1)));
      at = end(head - 1) + 1;
    }
    for (let i = head; i < m - tail; i++) {
      const record = records[i] as T;
      let own = this.texts.get(record);
      if (own === undefined) {
        own = JSON.stringify(this.toMap(record));
        this.texts.set(record, own);
      }
      parts.push(own);
      starts.push(at);
      at += own.length + 1;
    }
    if (tail > 0) {
      const from = this.starts[n - tail] as number;
      parts.push(text.slice(from, text.length - 1));
      for (let i = n - tail; i < n; i++) starts.push((this.starts[i] as number) - from + at);
    }
    this.starts = starts;
    this.records = records;
    this.text = jsonListOf(parts);
    return this.text;
  }

  /**
   * Makes the text of `records` ahead of the first `of` while `hasTime()` holds, each record's text first
   * and then the list text; true once done. Called again, it goes on where it stopped; a list text made
   * meanwhile by `of` ends it.
   */
  prime(records: readonly T[], hasTime: () => boolean): boolean {
    if (this.text !== null) {
      this.priming = null;
      return true;
    }
    if (this.priming?.records !== records) this.priming = { records, encoded: 0 };
    const p = this.priming;
    if (p.encoded < records.length) {
      p.encoded = fillJsonTexts(records, this.toMap, this.texts, p.encoded, hasTime);
      if (p.encoded < records.length || !hasTime()) return false;
    }
    this.priming = null;
    // Every record's text is made: the join is one copy, as a save's would be.
    this.remember(records, cachedJsonListText(records, this.toMap, this.texts));
    return true;
  }

  private remember(records: readonly T[], text: string): string {
    const starts = new Array<number>(records.length);
    let at = 1;
    for (let i = 0; i < records.length; i++) {
      starts[i] = at;
      at += (this.texts.get(records[i] as T) as string).length + 1;
    }
    this.records = records;
    this.text = text;
    this.starts = starts;
    return text;
  }
}
