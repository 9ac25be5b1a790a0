/**
 * The run-time value of an interface used as a registry key. It is declared next to the interface,
 * under the same name: `export const LoginAccountView = viewType<LoginAccountView>("LoginAccountView")`.
 * Tokens compare by identity, so only the exact type matches; the name is for error texts.
 */
export class TypeToken<T> {
  /** Carries the type only for the compiler. */
  declare readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** The token of a view interface (a key of the bloc registry). */
export function viewType<T>(name: string): TypeToken<T> {
  return new TypeToken<T>(name);
}

/** The token of a bloc interface (a key of the DAO registry). */
export function blocType<T>(name: string): TypeToken<T> {
  return new TypeToken<T>(name);
}
