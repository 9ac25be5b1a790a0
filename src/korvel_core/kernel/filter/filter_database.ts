/*
 * Adds the tables for stored list filters to the session database, on top of the file layer.
 * Creation and `init` run the layer below first, then this layer's part.
 */
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { Log } from "../../../tarnlib/log/log";
import { FileDatabase } from "../file/database";
import { MyFilterFields } from "./tables/my_filter_fields";
import { MyFilters } from "./tables/my_filters";

export const FILTER_SCHEMA = "filter";
export const FILTER_SCHEMA_VERSION = 1;

/** The layer of the session database that keeps the lists' stored filters: schema "filter". */
export class FilterDatabase extends FileDatabase {
  static override onCreate(batch: SqliteBatch): void {
    FileDatabase.onCreate(batch);
    FilterDatabase.createFilterTables(batch);
  }

  static createFilterTables(batch: SqliteBatch): void {
    Log.debug("########## Execute MyFilter Tables ##########");
    batch.execute(MyFilters.TABLE);
    batch.execute(MyFilterFields.TABLE);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    // Runs after the lower layers' `init`, and checks this schema under its own name and version
    // number.
    await this.onCheckVersion(databaseKey, FILTER_SCHEMA, FILTER_SCHEMA_VERSION);
  }

  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    // Handles only this layer's schema name; other names go down to the parent class.
    if (schemaName === FILTER_SCHEMA) return FilterDatabase.createFilterTables(batch);
    return super.onCreateSchema(schemaName, batch);
  }
}
