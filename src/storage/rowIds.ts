// Row ids of one rewrite. Record ids are not unique everywhere (step ids only within their routine, and a
// restore or an old bug can repeat any id), while every table keys rows by id. A repeat gets the first
// free id among "<id>#2", "<id>#3", … so the mirror keeps every record; ids that occur in the list
// themselves are never handed to a repeat. Each listed id is taken once for each time it is listed.
export class RowIdAllocator {
  private readonly listed: Set<string>;
  /** No id is listed twice, so every record keeps its own id and nothing needs tracking. */
  private readonly distinct: boolean;
  private readonly used = new Set<string>();
  private readonly nextSuffix = new Map<string, number>();

  constructor(listedIds: Iterable<string>) {
    const listed = new Set<string>();
    let count = 0;
    for (const id of listedIds) {
      listed.add(id);
      count += 1;
    }
    this.listed = listed;
    this.distinct = listed.size === count;
  }

  /** The row id for the next record with `id`. */
  take(id: string): string {
    if (this.distinct) return id;
    if (!this.used.has(id)) {
      this.used.add(id);
      return id;
    }
    let n = this.nextSuffix.get(id) ?? 2;
    let candidate = `${id}#${n}`;
    while (this.used.has(candidate) || this.listed.has(candidate)) {
      n += 1;
      candidate = `${id}#${n}`;
    }
    this.nextSuffix.set(id, n + 1);
    this.used.add(candidate);
    return candidate;
  }
}
