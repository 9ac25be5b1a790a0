/*
 * Runs the filterable list's bloc against a database of five names and checks which rows each page
 * brings back. The list used here has a page size of two; every reload that gets through runs a
 * query and records its offset and names, so the recorded pages show which filters and sort were
 * stored at that moment. Since reload returns before its query ends, tests wait on a counter that
 * replays its latest value, and a page that arrived early is not missed. Each test opens the bloc
 * and waits for page one before going on.
 */
import { BehaviorSubject, filter, firstValueFrom, skip } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { TextFilter } from "../filter";
import type { AnyFilter } from "../filter_controller";
import { FilterDao } from "../filter_dao";
import { SortTempTable } from "../../kernel/filter/tables/sort_temp_table";
import { FilterStatus, MyFilterBlocImpl } from "./my_filter_bloc";

class NamesDao extends FilterDao {
  constructor(
    db: MyDatabase,
    private readonly searchable: boolean,
  ) {
    super(db, "names");
  }

  /**
   * Without search filters the bloc's setSearchValues returns before saving anything, which is the
   * case the last test needs.
   */
  override searches(): AnyFilter[] {
    return this.searchable ? [new TextFilter("name", "search_name", "LIKE")] : [];
  }
}

/** A list of names that records every page it loads. */
class NamesBloc extends MyFilterBlocImpl {
  readonly pages: { offset: number; names: string[] }[] = [];
  /** The number of pages loaded so far. */
  readonly loads = new BehaviorSubject(0);

  constructor(
    private readonly db: MyDatabase,
    private readonly searchable = true,
  ) {
    super({});
  }

  createDao(): FilterDao {
    return new NamesDao(this.db, this.searchable);
  }

  /**
   * Small enough for five names to fill three pages, at offsets 0, 2 and 4.
   */
  get limit(): number {
    return 2;
  }

  override reload(): void {
    // The base call moves the offset and so must come first; after it the offset is never null.
    // The local copy matters because another reload may move the field before this query answers.
    super.reload();
    const offset = this.offset!;
    void this.dao.filterQuery("select name from n", [], { limit: this.limit, offset }).then((rows) => {
      this.pages.push({ offset, names: rows.map((r) => String(r["name"])) });
      // Announced after the page is stored, so whoever waits on the counter finds the page in the
      // array.
      this.loads.next(this.pages.length);
    });
  }
}

/** Settles once the bloc has loaded its `count`-th page. */
const loaded = (bloc: NamesBloc, count: number) =>
  firstValueFrom(bloc.loads.pipe(filter((pages) => pages >= count)));

async function namesDatabase(): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await db.database.execute("create table n (name text)");
  // The unsorted tests expect the rows back in this order, and "АН" is meant to match the first
  // and the last name.
  for (const name of ["Анна", "Борис", "Вера", "Глеб", "Анатолий"]) {
    await db.database.execute("insert into n values (?)", [name]);
  }
  return db;
}

describe("filter list bloc", () => {
  useDatabaseTestEnv();
  beforeEach(() => MoldStyle.initColor(new LightAccountAppColor()));

  it("opens unfiltered but keeps the chosen sort; the toolbar state starts as default", async () => {
    const db = await namesDatabase();
    const dao = new NamesDao(db, true);
    // Stored before the bloc exists, as if left from an earlier visit. Had the filter survived
    // opening, the first page would hold "Глеб" alone.
    await dao.saveFilter("name", "LIKE", "Глеб");
    await dao.saveFilterSorts([new SortTempTable("names", "name", "Name", "DESC", "Y")]);
    const bloc = new NamesBloc(db);
    bloc.onCreate();
    await loaded(bloc, 1);
    expect(bloc.pages).toEqual([{ offset: 0, names: ["Глеб", "Вера"] }]);
    expect(bloc.filterStatus.value).toBe(FilterStatus.Default);
    expect(await dao.hasFilters()).toBe(false);
    // Subscribed before applyFilter so that the update cannot be missed; skip(1) passes over the
    // value the stream already holds.
    const status = firstValueFrom(bloc.filterStatus.get().pipe(skip(1)));
    bloc.applyFilter();
    expect(await status).toEqual(new FilterStatus(false, true));
  });

  it("pages by the limit and restarts on a search; closing the search clears it", async () => {
    const db = await namesDatabase();
    const bloc = new NamesBloc(db);
    bloc.onCreate();
    await loaded(bloc, 1);
    // Two calls in a row without waiting: each moves the offset at once, from 0 to 2 and then to
    // 4.
    bloc.reload();
    bloc.reload();
    await loaded(bloc, 3);
    expect(bloc.pages.map((p) => p.offset)).toEqual([0, 2, 4]);
    bloc.commitSearch("АН");
    await loaded(bloc, 4);
    expect(bloc.pages.at(-1)).toEqual({ offset: 0, names: ["Анна", "Анатолий"] });
    await bloc.clearSearch();
    await loaded(bloc, 5);
    expect(bloc.pages.at(-1)).toEqual({ offset: 0, names: ["Анна", "Борис"] });
  });

  it("a search on a list without search filters keeps what was stored", async () => {
    const db = await namesDatabase();
    const bloc = new NamesBloc(db, false);
    bloc.onCreate();
    await loaded(bloc, 1);
    // Saved after the first page, because opening the bloc clears stored filters.
    await bloc.dao.saveFilter("name", "EQUAL_STRING", "Вера");
    bloc.commitSearch("Анна");
    await loaded(bloc, 2);
    expect(bloc.pages.at(-1)).toEqual({ offset: 0, names: ["Вера"] });
  });
});
