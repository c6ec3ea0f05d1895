// The JSON text of each record, made once per record value. Records are immutable: an operation that
// changes one builds a new record, so a text kept for a record stays its text, and a save of a long list
// encodes only the records that changed since the last one.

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
  return `[${parts.join(',')}]`;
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
