import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { standardToolbar } from "../../../korvel_account/mold/toolbars";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgReport } from "./report";
import { type KestaReportBloc, KestaReportView } from "./report_bloc";

export const ARG_REPORT = "arg_report";
const t = (key: string) => AppLang.translate("kesta:report:" + key);
const isArgReport = (value: unknown): value is ArgReport => value instanceof ArgReport;

/** The frame may run the report's scripts and forms, but neither navigate the app nor open windows. */
export const REPORT_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/**
 * One server report in a frame, after the web view has been signed in with the account's token. Back
 * steps back in the frame while it has moves behind it since the report's first page, else closes the
 * page. The frame's pages are of another site: the app reads neither their addresses nor their
 * history, and a move that changes only the part after "#" loads nothing. The browser's history holds
 * the frame's moves above the page's own entry, though, so Back is a step back in that history: the
 * browser steps the frame back while it has a move behind it, and else lands on the entry of the page
 * below, which closes this one. Once the frame's moves have pushed that entry out of the tab's
 * bounded history, Back closes the page at once.
 */
export class KestaReportScreen extends MyScreen<KestaReportBloc, KestaReportView> implements KestaReportView {
  static readonly ROUTE_NAME = "kesta/report";

  static open(context: BuildContext, argument: ArgReport): void {
    const bundle = Bundle.newBundle(context).put(ARG_REPORT, argument);
    Mold.openContent(context, KestaReportScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = KestaReportView;
  /** The report's address once signed in. */
  readonly frame = new LazyStream<string | null>(() => null);
  private subscription: Subscription | null = null;
  private signingIn = false;

  get argReport(): ArgReport {
    const arg = this.bundle?.getObject(ARG_REPORT, isArgReport);
    if (!arg) throw new Error("The report page is opened with its argument under " + ARG_REPORT);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.subscription = this.bloc.authorized.get().subscribe((signedIn) => {
      if (signedIn) this.openReport();
    });
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    this.frame.close();
    super.onDestroy();
  }

  openReport(): void {
    this.frame.add(this.bloc.getReportUrl());
  }

  backButtonPressed(context: BuildContext): void {
    Mold.onContextHistoryBack(context);
  }

  private get title(): string {
    const name = this.argReport.report?.name;
    return name ? name : t("toolbar_title");
  }

  onBuildBodyWidget(_context: BuildContext): ReactNode {
    return this.buildWebView();
  }

  buildWebView(): ReactNode {
    if (!this.signingIn) {
      // The web view's first load: the sign-in, started once when the view is made.
      this.signingIn = true;
      void this.bloc.logon();
    }
    return (
      <StreamBuilder
        stream={this.bloc.logonFailure}
        builder={(failure) =>
          failure !== null && failure !== undefined ? (
            <div data-testid="report-logon-failure" style={{ padding: 24 }}>
              <KitText text={failure} style={this.textStyle.paragraph(this.accountColors.text.text1)} />
            </div>
          ) : (
            <StreamBuilder
              stream={this.frame}
              builder={(src) => (
                <div
                  data-testid="report-frame-box"
                  data-loaded={src !== null}
                  style={{ flex: "1 1 auto", display: "flex" }}
                >
                  {src !== null ? (
                    <iframe
                      data-testid="report-frame"
                      title={this.title}
                      src={src}
                      sandbox={REPORT_FRAME_SANDBOX}
                      referrerPolicy="no-referrer"
                      style={{ border: "none", width: "100%", flex: "1 1 auto" }}
                    />
                  ) : null}
                </div>
              )}
            />
          )
        }
      />
    );
  }

  /** The page's own scaffold: the app bar, the frame filling the rest, and the bottom bar; no banner. */
  override onCreateWidget(context: BuildContext): ReactNode {
    const theme = AccountTheme.getTheme();
    const back = ButtonAction.action(
      IconData.filled("arrow_back"),
      t("back"),
      theme.bottomNavigation.defaultStyle,
      () => this.backButtonPressed(context),
    );
    return (
      <div className="kf-screen" data-testid="report-screen">
        <div className="kf-scaffold">
          {standardToolbar(null, this.title)}
          <div className="kf-safe-area" style={{ display: "flex", flexDirection: "column" }}>
            {this.onBuildBodyWidget(context)}
          </div>
          <div className="kf-bottom-bar">{new VBottomNavigation([back]).toWidget()}</div>
        </div>
      </div>
    );
  }
}
