import { type ReactNode, useState } from "react";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { coreServiceLocator } from "../../core_service_locator";
import { CoreRoutes } from "../core_route_names";
import "../settings/settings.css";
import { developerAccessCode, parseAccessEntry } from "./developer_access_code";
import { DeveloperDatabaseTable, toResultPage } from "../../dao/developer_dao";
import { DeveloperQueryViewModel, PAGE_SIZE, pageOffset, ResultPaging } from "./developer_query_model";
import { ResultTable } from "./result_table";

const q = (key: string) => AppLang.translate("core:developer_mode_query:" + key);
const input = (key: string) => AppLang.translate("core:input_developer_mode:" + key);

export type DeveloperView = View;
export const DeveloperView = viewType<DeveloperView>("DeveloperView");

/** The bloc of the developer pages: their banner and progress. */
export class DeveloperBlocImpl extends MyBlocImpl<DeveloperView> {}

/** The rows page's argument: the session and the table whose rows it shows. */
export class ArgTableIndex extends ArgSession {
  constructor(
    session: ArgSession,
    readonly tableName: string,
  ) {
    super(session.server, session.user, session.filial);
  }
}

const sessionOf = (context: BuildContext): ArgSession | null =>
  context.argument instanceof ArgSession ? context.argument : null;

/** Asks for the access code; the right one opens the SQL console with the session. */
export const InputDeveloperModeDialog = {
  show(context: BuildContext, session: ArgSession | null): void {
    Mold.showDialog(
      context,
      (dialog) => <AccessDialog dialog={dialog} session={session} opener={context} />,
      {
        barrierDismissible: false,
        radius: 15,
      },
    ).catch((error: unknown) => ErrorGuard.report(error));
  },
};

function AccessDialog({
  dialog,
  session,
  opener,
}: {
  dialog: BuildContext;
  session: ArgSession | null;
  opener: BuildContext;
}): ReactNode {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const entry = parseAccessEntry(text);
    if (entry === null) return;
    if (entry !== developerAccessCode()) return setError(input("incorrect_password"));
    Mold.onContextBackPressed(dialog);
    Mold.openContent(opener, CoreRoutes.DEVELOPER_QUERY, { arguments: session });
  };
  return (
    <div
      data-testid="developer-access"
      style={{ padding: 16, background: "#fff", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <h3 style={{ margin: 0 }} {...DIALOG_TITLE_MARK}>
        {input("toolbar_title")}
      </h3>
      <input
        inputMode="numeric"
        aria-label={input("password")}
        placeholder={input("password")}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {error ? <div style={{ color: "#e53935" }}>{error}</div> : null}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <button type="button" onClick={() => Mold.onContextBackPressed(dialog)}>
          {input("cancel_btn").toUpperCase()}
        </button>
        <button type="button" onClick={confirm}>
          {input("next_btn").toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** Calls `onEnd` once each time the scroll position comes within 20 px of the end. */
function onScrollEnd(onEnd: () => void): (event: React.UIEvent<HTMLElement>) => void {
  let armed = false;
  return (event) => {
    const e = event.currentTarget;
    const atEnd = e.scrollTop + e.clientHeight >= e.scrollHeight - 20;
    if (atEnd && armed) {
      armed = false;
      onEnd();
    } else if (!atEnd) {
      armed = true;
    }
  };
}

abstract class DeveloperPage extends MyScreen<DeveloperBlocImpl, DeveloperView> {
  protected readonly viewType = DeveloperView;
  protected readonly host = {
    setProgress: (on: boolean) => this.bloc.setProgress(on),
    setErrorMessage: (error: unknown) => this.bloc.setErrorMessage(error),
  };
}

/** The SQL console: any statement against the session database, SELECTs paged by 100. */
export class DeveloperQueryFragment extends DeveloperPage {
  private model: DeveloperQueryViewModel | null = null;
  private readonly field = new LazyStream<string>(() => "");

  override onCreate(): void {
    super.onCreate();
    this.model = new DeveloperQueryViewModel(coreServiceLocator().developerDao, this.host);
    this.model.loadHelpers().catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  override onBuildAppBarWidget(context: BuildContext): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1 }}>{new VToolbar(q("toolbar_title")).toWidget()}</div>
        <button
          type="button"
          onClick={() =>
            Mold.openContent(context, CoreRoutes.DEVELOPER_TABLES, { arguments: sessionOf(context) })
          }
        >
          {q("tables")}
        </button>
      </div>
    );
  }

  private setText(text: string): void {
    this.field.add(text);
    this.model!.setQuery(text);
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const model = this.model!;
    return (
      <div
        data-testid="developer-console"
        style={{ height: "100%", overflowY: "auto" }}
        onScroll={onScrollEnd(() => void model.tryLoadNextPage())}
      >
        <div className="core-settings-card" style={{ margin: 10, padding: 8 }}>
          <StreamBuilder
            stream={this.field}
            builder={(text) => (
              <textarea
                rows={4}
                aria-label={q("query_hint")}
                placeholder={q("query_hint")}
                value={text}
                style={{ width: "100%", border: "none" }}
                onChange={(e) => this.setText(e.target.value)}
              />
            )}
          />
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            {VButton.normal(
              () => {
                Mold.hideKeyboard();
                void model.submitQuery();
              },
              AccountTheme.getTheme().buttonNormal.success,
              { text: q("btn_submit").toUpperCase() },
            )}
          </div>
        </div>
        <StreamBuilder
          stream={model.shownWords}
          builder={(words) => (
            <div
              style={{ display: "flex", gap: 6, overflowX: "auto", padding: "0 10px" }}
              data-testid="developer-words"
            >
              {words.map((word, i) => (
                <button
                  key={word + i}
                  type="button"
                  className="cf-chip"
                  onClick={() => this.setText(DeveloperQueryViewModel.withWord(this.field.value, word))}
                >
                  {word}
                </button>
              ))}
            </div>
          )}
        />
        <StreamBuilder
          stream={model.result}
          builder={(page) =>
            page && page.columns.length > 0 ? (
              <ResultTable page={page} />
            ) : (
              <StreamBuilder
                stream={model.submitted}
                builder={(ran) =>
                  ran && !model.isSelectQuery() ? (
                    <div data-testid="developer-done" style={{ textAlign: "center", padding: 16 }}>
                      ✓ {q("query_submitted_successfully")}
                    </div>
                  ) : null
                }
              />
            )
          }
        />
      </div>
    );
  }

  override onDestroy(): void {
    this.model?.onDestroy();
    this.field.close();
    super.onDestroy();
  }
}

/** Every table of the session database with its row count. */
export class DeveloperDatabaseTListFragment extends DeveloperPage {
  private readonly tables = new LazyStream<DeveloperDatabaseTable[]>(() => []);

  override onCreate(): void {
    super.onCreate();
    this.bloc.setProgress(true);
    coreServiceLocator()
      .developerDao.loadAllTables()
      .then(
        (tables) => this.tables.add(tables),
        (error: unknown) => this.bloc.setErrorMessage(error),
      )
      .finally(() => this.bloc.setProgress(false));
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("core:developer_mode_tables:title")).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const session = sessionOf(context);
    return (
      <StreamBuilder
        stream={this.tables}
        builder={(tables) => (
          <div data-testid="developer-tables" style={{ overflowY: "auto", height: "100%" }}>
            {tables.map((table) => (
              <button
                key={table.name}
                type="button"
                className="core-settings-row"
                data-testid="developer-table"
                onClick={() =>
                  Mold.openContent(context, CoreRoutes.DEVELOPER_TABLE_INDEX, {
                    arguments: session ? new ArgTableIndex(session, table.name) : table.name,
                  })
                }
              >
                {table.name + " (" + table.count + ")"}
              </button>
            ))}
          </div>
        )}
      />
    );
  }
}

/** The rows of one table, 100 at a time. */
export class DeveloperDatabaseTIndexFragment extends DeveloperPage {
  private paging: ResultPaging | null = null;

  private tableName(context: BuildContext | null): string {
    const arg = context?.argument;
    return arg instanceof ArgTableIndex ? arg.tableName : typeof arg === "string" ? arg : "";
  }

  /** Made at the first build, when the route's argument is known; the first page loads at once. */
  private pagingOf(context: BuildContext): ResultPaging {
    if (this.paging) return this.paging;
    const name = this.tableName(context);
    const dao = coreServiceLocator().developerDao;
    this.paging = new ResultPaging(this.host, async (page) =>
      toResultPage(
        await dao.submitQuery(
          "SELECT * FROM " + name + " LIMIT " + PAGE_SIZE + " OFFSET " + pageOffset(page),
        ),
      ),
    );
    void this.paging.loadFirstPage();
    return this.paging;
  }

  override onBuildAppBarWidget(context: BuildContext): ReactNode {
    return new VToolbar(this.tableName(context)).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const paging = this.pagingOf(context);
    return (
      <div style={{ overflowY: "auto", height: "100%" }} onScroll={onScrollEnd(() => void paging.nextPage())}>
        <StreamBuilder
          stream={paging.result}
          builder={(page) => (page && page.columns.length > 0 ? <ResultTable page={page} /> : null)}
        />
      </div>
    );
  }
}
