/** The time source. Model code never reads the clock; it is handed "now" from here. */
export interface Clock {
  now(): Date;
  nowMillis(): number;
  /** Epoch microseconds, strictly increasing across calls, so ids made from it never repeat. */
  nowMicros(): number;
}

export class SystemClock implements Clock {
  private lastMicros = 0;

  now(): Date {
    return new Date();
  }
  nowMillis(): number {
    return Date.now();
  }
  nowMicros(): number {
    const sub = Math.floor((performance.now() % 1) * 1000);
    const candidate = Date.now() * 1000 + sub;
    this.lastMicros = candidate > this.lastMicros ? candidate : this.lastMicros + 1;
    return this.lastMicros;
  }
}

/** A hand-set clock for tests; `advance` moves it forward. */
export class FakeClock implements Clock {
  private lastMicros = 0;

  constructor(private millis: number) {}

  static at(date: Date): FakeClock {
    return new FakeClock(date.getTime());
  }
  set(date: Date): void {
    this.millis = date.getTime();
  }
  advance(ms: number): void {
    this.millis += ms;
  }
  now(): Date {
    return new Date(this.millis);
  }
  nowMillis(): number {
    return this.millis;
  }
  nowMicros(): number {
    const candidate = this.millis * 1000;
    this.lastMicros = candidate > this.lastMicros ? candidate : this.lastMicros + 1;
    return this.lastMicros;
  }
}
