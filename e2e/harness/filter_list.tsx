// Harness of the filter, sort and paging machinery in a real browser: a client list of a session
// database in OPFS with its filter and sort sheets, and the list query's benchmark.
import type { ReactNode } from "react";
import { Translates as AccountTranslates } from "../../src/korvel_account/localization/translates";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import type { View } from "../../src/korvel_account/provider/contracts";
import { BlocProvider } from "../../src/korvel_account/provider/bloc_provider";
import { viewType } from "../../src/korvel_account/provider/type_token";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { MyFilterBlocImpl } from "../../src/korvel_core/filter/bloc/my_filter_bloc";
import type { MultiSelectFilter } from "../../src/korvel_core/filter/filter";
import type { FilterDao } from "../../src/korvel_core/filter/filter_dao";
import { Sort } from "../../src/korvel_core/screen/filter/sort";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreTranslates } from "../../src/korvel_core/localization/core_ru_translates";
import { developerRoutes } from "../../src/korvel_core/core_app_routes";
import { developerAccessCode } from "../../src/korvel_core/screen/developer/developer_access_code";
import {
  DeveloperBlocImpl,
  DeveloperView,
  InputDeveloperModeDialog,
} from "../../src/korvel_core/screen/developer/developer_pages";
import { MyFilterListScreen } from "../../src/korvel_core/screen/filter_list/my_filter_list_screen";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { addAllTexts } from "../../src/tarnlib/localization/translates/map_key_prefix";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { StreamBuilder } from "../../src/tarnlib/mold/stream_builder";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { ClientListDao, CLIENTS_QUERY, createClients } from "./client_list_fixture";

/**
 * The type and the constant share one name: the type is erased when compiled, while the constant
 * remains at run time as the key that ties the bloc's registration to the screen's viewType.
 */
type ClientListView = View;
const ClientListView = viewType<ClientListView>("ClientListView");

interface Harness {
  /** The pages asked for, with their offsets and row counts. */
  pages: { offset: number; rows: number }[];
  /**
   * Turns true only after the application has been started with its rows stored; with "bench" in
   * the address it stays false.
   */
  ready: boolean;
  /** The inspector's access code of this minute, as the support engineer's tool gives it. */
  accessCode(): number;
  /**
   * Medians of the filtered page query and of the bare inner query with the same bounds, ms; and of
   * the page's two steps timed apart: its statement (the stored rows read) and the statement's run.
   */
  benchListQuery(rows: number, rounds: number, search: string): Promise<ListQueryFigures>;
}

/**
 * The two arrays hold one time in milliseconds per round, in the order run, so their length equals
 * the rounds asked for. The medians are taken from the same samples, and pageRows and firstName
 * describe the filtered page of the last round.
 */
export interface ListQueryFigures {
  rows: number;
  filtered: number[];
  bare: number[];
  filteredMedian: number;
  bareMedian: number;
  statementMedian: number;
  pageQueryMedian: number;
  pageRows: number;
  firstName: string;
}

/**
 * Null until start() has opened the database; the non-null assertions below rely on the harness
 * and the application being reachable only after that.
 */
let database: CoreDatabase | null = null;

class ClientListBloc extends MyFilterBlocImpl<ClientListView> {
  /**
   * Set by the screen's onCreate; a page of rows that arrives is handed to the list through it.
   */
  screen: ClientListScreen | null = null;

  createDao(): FilterDao {
    return new ClientListDao(database!);
  }

  get limit(): number {
    return 15;
  }

  override reload(): void {
    super.reload();
    // The offset is read after super.reload() and held in a constant, so the rows that arrive
    // later are still placed by the offset they were asked with.
    const offset = this.offset!;
    this.dao.filterQuery(CLIENTS_QUERY, [], { limit: this.limit, offset }).then(
      (rows) => {
        harness.pages.push({ offset, rows: rows.length });
        const screen = this.screen!;
        // Offset 0 replaces the list, and a later offset appends to it. With 40 unfiltered rows
        // and a limit of 15, offsets 0, 15 and 30 bring 15, 15 and 10 rows.
        screen.setItems(offset === 0 ? rows : [...screen.getItems(), ...rows]);
      },
      (error: unknown) => this.setErrorMessage(error),
    );
  }
}

class ClientListScreen extends MyFilterListScreen<ClientListBloc, ClientListView, SqlRow> {
  protected readonly viewType = ClientListView;

  override onCreate(): void {
    super.onCreate();
    this.bloc.screen = this;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return (
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <button type="button" onClick={() => InputDeveloperModeDialog.show(_context, null)}>
          Разработчик
        </button>
        <button type="button" onClick={() => this.setSearchEnable()}>
          Поиск
        </button>
        <StreamBuilder
          stream={this.bloc.filterStatus}
          builder={(status) => (
            <>
              <button type="button" data-active={status.hasFilter} onClick={this.showFilterBottomSheetDialog}>
                Фильтр
              </button>
              <button
                type="button"
                data-active={status.hasSort}
                onClick={this.showFilterSortBottomSheetDialog}
              >
                Сортировка
              </button>
            </>
          )}
        />
      </div>
    );
  }

  adapterPopulateWidget(item: SqlRow): ReactNode {
    return (
      <div data-testid="client-row" style={{ padding: "14px 12px", borderBottom: "1px solid #eee" }}>
        {String(item["name"])} · {String(item["visit_date"])} · {String(item["price"])}
      </div>
    );
  }
}

class HarnessApp extends MoldApplication {
  analyticScreen<P>(_routeName: string, page: P): P {
    return page;
  }

  /**
   * The registrations are keyed by view type and must be in place before a screen asks for its
   * bloc.
   */
  override onCreate(): void {
    RunningApp.install(this);
    AssertsColors.init();
    BlocProvider.register(ClientListView, (view) => new ClientListBloc(view));
    BlocProvider.register(DeveloperView, (view) => new DeveloperBlocImpl(view));
  }

  translateError(text: string): string {
    return text;
  }

  /**
   * Spread last, the developer routes would replace an entry of the same name written before them.
   */
  override getRoutes(): RouteTable {
    return { "/": () => <MoldWindow screen={new ClientListScreen()} />, ...developerRoutes(this) };
  }

  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(
      addAllTexts(super.getTranslates(langCode), AccountTranslates.getTranslates()),
      CoreTranslates.getTranslates(),
    );
  }

  /**
   * Waits for the colours that onCreate began to load, so the colour object is not built before
   * they are ready.
   */
  override async getColor(): Promise<MoldColor | null> {
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

/**
 * Sorts a copy, so the samples keep their round order. An even count takes the upper of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 gives 3. An empty array gives
 * undefined in spite of the assertion.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const harness: Harness = {
  pages: [],
  ready: false,
  accessCode: () => developerAccessCode(),
  // Fills the table, clears stored filters and sorts, then saves its own before timing, so
  // settings left from an earlier use don't alter the figures.
  async benchListQuery(rows, rounds, search) {
    const db = database!;
    await createClients(db, rows);
    const dao = new ClientListDao(db);
    await dao.clear();
    await dao.clearFilterSorts();
    // A Cyrillic name search, two of three rooms and the name order: the list's usual page of 15.
    const [name] = dao.searches();
    name!.value = search;
    // Picked by position, so the fixture must keep its multi-select room filter second; the cast
    // checks nothing at run time.
    const rooms = (await dao.filters())[1] as MultiSelectFilter;
    (await rooms.filterFildes()).slice(0, 2).forEach((option) => option.selected.add(true));
    await dao.saveFilters([name!, rooms]);
    const sorts = dao.sorts().map((row) => new Sort(row));
    // Selects the first sort and deselects the rest, leaving a single ordering.
    sorts.forEach((sort, i) => sort.setSelected(i === 0));
    await dao.saveFilterSorts(sorts);
    const filtered: number[] = [];
    const bare: number[] = [];
    const statements: number[] = [];
    const pageQueries: number[] = [];
    let page: SqlRow[] = [];
    // Each query is awaited before the next begins, so the timings don't overlap, and each round
    // takes one sample of all four kinds.
    for (let i = 0; i < rounds; i++) {
      let start = performance.now();
      page = await dao.filterQuery(CLIENTS_QUERY, [], { limit: 15, offset: 0 });
      filtered.push(performance.now() - start);
      start = performance.now();
      // The bounds are added as text to the unfiltered query, so CLIENTS_QUERY must stay valid
      // with a LIMIT clause after it.
      await db.database.query(CLIENTS_QUERY + " LIMIT 15 OFFSET 0");
      bare.push(performance.now() - start);
      start = performance.now();
      // Repeats the filtered page in two parts, building the statement and then running it, to
      // show which part takes the time.
      const statement = await dao.filterStatement(CLIENTS_QUERY, [], { limit: 15, offset: 0 });
      statements.push(performance.now() - start);
      start = performance.now();
      await db.database.query(statement.query, statement.params);
      pageQueries.push(performance.now() - start);
    }
    return {
      rows,
      filtered,
      bare,
      filteredMedian: median(filtered),
      bareMedian: median(bare),
      statementMedian: median(statements),
      pageQueryMedian: median(pageQueries),
      pageRows: page.length,
      firstName: String(page[0]?.["name"] ?? ""),
    };
  },
};

declare global {
  interface Window {
    listHarness: Harness;
  }
}

async function start(): Promise<void> {
  installPlatform(createBrowserPlatform());
  const params = new URLSearchParams(location.search);
  database = await CoreDatabase.newInstance("harness", 1);
  // Published only once the database is open, so a test that finds listHarness can call the
  // benchmark at once.
  window.listHarness = harness;
  // The benchmark creates its own rows and needs no screen, so the application isn't started.
  if (params.has("bench")) return;
  await createClients(database, Number(params.get("rows") ?? "40"));
  const app = new HarnessApp();
  // The language and texts are set before the application starts, so the first build already finds
  // them.
  AppLang.instance.langCode = "ru";
  AppLang.instance.translations = app.getTranslates("ru");
  Mold.startApplication(app);
  harness.ready = true;
}

void start();
