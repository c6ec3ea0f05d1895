// A record list the load may leave undecoded when nothing of the first screen shows it: decoded at its
// first read, so every reader gets the list the load would have given, never an empty stand-in.
export class DeferredList<T> {
  private list: readonly T[] = [];
  private decoder: (() => readonly T[]) | null = null;

  get(): readonly T[] {
    const decode = this.decoder;
    if (decode) {
      this.decoder = null;
      this.list = decode();
    }
    return this.list;
  }

  set(records: readonly T[]): void {
    // Decoded first all the same: reading the stored list is what marks an unreadable one to keep aside.
    this.get();
    this.list = records;
  }

  isDeferred(): boolean {
    return this.decoder !== null;
  }

  /** `decode` must give what the load would have read. */
  defer(decode: () => readonly T[]): void {
    this.decoder = decode;
  }
}
