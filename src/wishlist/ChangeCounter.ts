/** An observable counter whose moves, not its value, tell listeners that something changed. */
export class ChangeCounter {
  private _value = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  /** Listeners are called synchronously on every move; the result unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  increment(): void {
    this._value += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
