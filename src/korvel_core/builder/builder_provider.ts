import { UnsupportedError } from "../../tarnlib/mold/errors";
import type { Builder } from "./builder";

/** The key of a registration: the class of the form variable the builder makes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor is a key, whatever it takes
export type VariableType = abstract new (...args: any[]) => unknown;

/**
 * The process-wide map from a variable type to the factory of its builder. The application objects
 * fill it at start, lower layers first; a later registration of a type replaces the earlier one.
 */
export class BuilderProvider {
  private static _data: Map<VariableType, () => Builder> | null = null;

  private static get data(): Map<VariableType, () => Builder> {
    if (!BuilderProvider._data) BuilderProvider._data = new Map();
    return BuilderProvider._data;
  }

  static register(type: VariableType, factory: () => Builder): void {
    BuilderProvider.data.set(type, factory);
  }

  static of(): BuilderProvider {
    return new BuilderProvider();
  }

  /** A new builder for the type; a type nobody registered is refused. */
  get<B extends Builder>(type: VariableType): B {
    const factory = BuilderProvider.data.get(type);
    if (!factory) throw new UnsupportedError("Unsupported type=" + type.name);
    return factory() as B;
  }
}
