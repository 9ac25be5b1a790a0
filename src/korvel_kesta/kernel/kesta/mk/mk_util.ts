/*
 * Reads currencies from the local table and wraps each row in a Currency, which exposes its
 * columns and settles the rounding code. A single currency is loaded by its key and rejects when
 * there is no such row; the full list comes from a plain query.
 */
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { MkPref } from "./mk_pref";
import { MkCurrencies, Z_MkCurrencies } from "./tables/mk_currencies";

/** A currency as callers read it. */
export class Currency {
  constructor(readonly row: MkCurrencies) {}

  get currencyId(): number {
    // The row type allows null, but the column is declared NOT_NULL, as is the name below.
    return this.row.currencyId!;
  }
  get name(): string {
    return this.row.name!;
  }
  get prefix(): string | null {
    return this.row.prefix;
  }
  get suffix(): string | null {
    return this.row.suffix;
  }
  get decimalName(): string | null {
    return this.row.decimalName;
  }
  get fractionName(): string | null {
    return this.row.fractionName;
  }

  /** The code of the rounding model amounts in this currency follow; "+2.0R" when none is set. */
  getRoundModelCode(): string {
    const code = this.row.roundModel;
    return code !== null && code !== "" ? code : MkPref.DEFAULT_ROUND_MODEL;
  }
}

export const MkUtil = {
  async loadCurrency(db: DbExecutor, currencyId: number): Promise<Currency> {
    return new Currency(await Z_MkCurrencies.load(db, currencyId));
  },

  async loadCurrencies(db: DbExecutor): Promise<Currency[]> {
    // No ORDER BY, so callers must not rely on the order of the list.
    const rows = await query(db, "SELECT * FROM mk_currencies");
    return rows.map((row) => new Currency(MkCurrencies.fromData(row)));
  },
};
