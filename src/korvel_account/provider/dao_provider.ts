import { UnsupportedError } from "../../tarnlib/mold/errors";
import type { Bloc, Dao } from "./contracts";
import { TypeToken } from "./type_token";

/** Makes the DAO of a bloc. */
export type DaoFactory<B extends Bloc = Bloc, D extends Dao = Dao> = (bloc: B) => D;

// The table holds factories of many bloc types; each is called only with a bloc of its own key.
const factories = new Map<TypeToken<unknown>, DaoFactory<never>>();

/** The name of the run-time class of type keys: what a failed look-up reports, whatever type was asked. */

/** The process-wide table from a bloc type to the factory of its DAO; filled like `BlocProvider`. */
export class DaoProvider {
  private constructor(readonly bloc: Bloc) {}

  static register<B extends Bloc, D extends Dao>(blocType: TypeToken<B>, factory: DaoFactory<B, D>): void {
    factories.set(blocType, factory);
  }

  /** A provider bound to `bloc`. */
  static of(bloc: Bloc): DaoProvider {
    return new DaoProvider(bloc);
  }

  /** A new DAO for the bound bloc from the factory of `blocType`; only the exact type matches. */
  get<D extends Dao = Dao>(blocType: TypeToken<unknown>): D {
    const factory = factories.get(blocType) as DaoFactory<Bloc, D> | undefined;
    if (!factory) throw new UnsupportedError("Unsupported type=" + blocType.name);
    return factory(this.bloc);
  }

  static isRegistered(blocType: TypeToken<unknown>): boolean {
    return factories.has(blocType);
  }

  /** Empties the table; only tests start over. */
  static clearForTests(): void {
    factories.clear();
  }
}
