/**
 * The two switches every asynchronous fake carries. `fail` makes its calls reject (all of them, or the next
 * few); `hold` makes them wait until `release`, so a test can look at the app while a call is under way.
 */
export class FakeFacility {
  private failure: Error | undefined;
  private failuresLeft = 0;
  private gate: { opened: Promise<void>; open: () => void } | undefined;
  private waiting = 0;

  /** Calls from now on reject with `error`; with `times`, only that many of them. */
  fail(error: Error = new Error(`${this.constructor.name} failed`), times = Infinity): this {
    this.failure = error;
    this.failuresLeft = times;
    return this;
  }

  /** Calls succeed again. */
  recover(): this {
    this.failure = undefined;
    this.failuresLeft = 0;
    return this;
  }

  /** Calls from now on wait until `release`. */
  hold(): this {
    if (!this.gate) {
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.gate = { opened, open };
    }
    return this;
  }

  /** Lets the held calls (and later ones) go on; resolves once they have. */
  async release(): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    gate?.open();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  /** How many calls are waiting for `release`. */
  get held(): number {
    return this.waiting;
  }

  /**
   * Runs one switched call. Unswitched, it is `call()` itself, so a fake takes exactly as many turns of the
   * event loop as the facility it stands in for.
   */
  protected switched<T>(call: () => Promise<T>): Promise<T> {
    const gate = this.gate;
    if (!gate) return this.failing() ?? call();
    this.waiting++;
    return gate.opened.then(() => {
      this.waiting--;
      return this.failing() ?? call();
    });
  }

  private failing(): Promise<never> | undefined {
    if (!this.failure || this.failuresLeft <= 0) return undefined;
    this.failuresLeft--;
    const failure = this.failure;
    if (this.failuresLeft === 0) this.failure = undefined;
    return Promise.reject(failure);
  }
}
