/** A pair of values fixed at construction. */
export class Tuple<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `Tuple(${String(this.first)}, ${String(this.second)})`;
  }
}

/** A function without arguments, called anew on every `get()`. */
export class Getter<T> {
  constructor(private readonly fn: () => T) {}

  get(): T {
    return this.fn();
  }
}

/** A mutable cell shared by reference. */
export class Setter<T> {
  constructor(public value: T) {}

  set(value: T): void {
    this.value = value;
  }
}
