import { UnsupportedError } from "../../tarnlib/mold/errors";
import type { Bloc, View } from "./contracts";
import type { TypeToken } from "./type_token";

/** Makes the bloc of a view; it treats the view it is given as its view interface. */
export type BlocFactory<V extends View = View, B extends Bloc = Bloc> = (view: V) => B;

// The table holds factories of many view types; each is called only with a view of its own key.
const factories = new Map<TypeToken<unknown>, BlocFactory<never>>();

/**
 * The process-wide table from a view type to the factory of its bloc. Application objects fill it
 * in their `onCreate`, the lower package first; a later registration of a type replaces the earlier.
 */
export class BlocProvider {
  private constructor(readonly view: View) {}

  static register<V extends View, B extends Bloc>(viewType: TypeToken<V>, factory: BlocFactory<V, B>): void {
    factories.set(viewType, factory);
  }

  /** A provider bound to `view`. */
  static of(view: View): BlocProvider {
    return new BlocProvider(view);
  }

  /** A new bloc for the bound view from the factory of `viewType`; only the exact type matches. */
  get<V extends View>(viewType: TypeToken<V>): Bloc {
    const factory = factories.get(viewType) as BlocFactory<V> | undefined;
    if (!factory) throw new UnsupportedError("Unsupported type=" + viewType.name);
    return factory(this.view as V);
  }

  /** Whether `viewType` has a factory. */
  static isRegistered(viewType: TypeToken<unknown>): boolean {
    return factories.has(viewType);
  }

  /** Empties the table; only tests start over. */
  static clearForTests(): void {
    factories.clear();
  }
}
