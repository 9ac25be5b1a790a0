/*
 * Draws the synchronisation page from the streams of its bloc and passes the user's actions back
 * to it. The session comes from the constructor, the bundle or the route argument, and the bloc
 * reads it through `argSession`. While the page lives, two subscriptions react to events that are
 * not drawn: a refused session opens the login page, and the end of a run is reported to the
 * owner. Everything else is rebuilt by stream builders, so the page keeps no copy of the sync
 * state.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Divider, KitText } from "../../../korvel_account/kit/kit_primitives";
import { KitSwitch } from "../../../korvel_account/kit/toggles";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { ArgLogin } from "../../../korvel_account/screen/parts/arg_login";
import { InputDeveloperModeDialog } from "../developer/developer_pages";
import { LoginAccountScreen } from "../../../korvel_account/screen/login/login_account_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold, type PopResultCallback } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { type CoreSyncProgress, SyncStatus } from "../../kernel/sync_protocol/core_sync_progress";
import { type CoreSyncBloc, CoreSyncView } from "./core_sync_bloc";
import { LottieAnimation, SyncAnimations } from "./lottie_animation";
import "./core_sync.css";

const TEXTS = "core:sync:";
/**
 * Keys are given without their prefix: `t("begin_sync_btn")` looks up `core:sync:begin_sync_btn`.
 */
const t = (key: string) => AppLang.translate(TEXTS + key);

/**
 * The bundle key under which `open` stores the session and `argSession` finds it again; both sides
 * must use the same one.
 */
export const ARG_SESSION = "arg_session";

/**
 * Tests the class, not the shape, so a plain object with the same fields is not accepted as a
 * session.
 */
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The mark of a finished run: the error mark when any step failed. */
function resultMark(bloc: CoreSyncBloc): string {
  // `hasError` is asked when the mark is built and is not a stream; the mark changes only when a
  // surrounding stream builder builds again.
  return bloc.hasError() ? SyncAnimations.ERROR_APPEAR : SyncAnimations.SUCCESS_APPEAR;
}

/**
 * Any status other than success or error counts as still going on and keeps the row's arrows
 * turning.
 */
function isFinished(status: string): boolean {
  return status === SyncStatus.SUCCESS || status === SyncStatus.ERROR;
}

/** One step's row; it follows the step's own status, which changes after the step was published. */
function StepRow({ step, bloc }: { step: CoreSyncProgress; bloc: CoreSyncBloc }): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  return (
    <StreamBuilder
      stream={step.statusStream}
      builder={(status) => {
        const finished = isFinished(status);
        // Read inside the builder, so each status change also fetches the message that belongs to
        // it.
        const message = step.getMessage();
        return (
          <div data-testid="sync-step" data-kind={step.kind} data-status={status} className="cs-step">
            <div className="cs-step-head">
              <LottieAnimation
                asset={finished ? resultMark(bloc) : SyncAnimations.ARROWS_SPINNING}
                loop={!finished}
                size={24}
                testId="sync-step-mark"
              />
              <KitText text={step.getKingText()} style={styles.paragraph()} testId="sync-step-title" />
            </div>
            {message !== "" && (
              <div className="cs-step-message">
                <KitText text={message} style={styles.caption()} testId="sync-step-message" />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}

/** The synchronisation page: runs a sync and shows its steps, with the media switches and the account. */
export class CoreSyncScreen extends VMyScreen<CoreSyncBloc, CoreSyncView> implements CoreSyncView {
  static readonly ROUTE_NAME = "/core/sync";

  /** Opens the page over the caller for the session. */
  static open(context: BuildContext, argument: ArgSession, onPopResult?: PopResultCallback<unknown>): void {
    // The session travels in the bundle under `ARG_SESSION`; a page opened this way has no
    // constructor session and finds it there.
    const bundle = Bundle.newBundle(context).put(ARG_SESSION, argument);
    Mold.openContent(context, CoreSyncScreen.ROUTE_NAME, { arguments: bundle, onPopResult });
  }

  protected readonly viewType = CoreSyncView;
  /**
   * Filled in `onCreate` and released in `onDestroy`.
   */
  private subscriptions: Subscription[] = [];
  /** The context the body was last built in: a content page of the main screen has no route of its own. */
  private bodyContext: BuildContext | null = null;

  /**
   * `session` is given when the page is built directly (the sync page of the main screen), and
   * `onRunEnded` then hears of every run that ends, whatever its outcome.
   */
  constructor(
    private readonly session: ArgSession | null = null,
    private readonly onRunEnded: (() => void) | null = null,
  ) {
    super();
  }

  get argSession(): ArgSession {
    const argument = this.getContext()?.argument;
    // The first source that has a session wins: the constructor's, then the bundle's, then the
    // route argument itself. The last two pass the type check, so an argument of another kind is
    // skipped and does not reach the bloc.
    const session =
      this.session ??
      this.bundle?.getObject(ARG_SESSION, isArgSession) ??
      (isArgSession(argument) ? argument : null);
    // The page cannot work without a session, so it fails here with a clear message and not later
    // in the bloc.
    if (!session) throw new TypeError("The sync page needs the session as its argument");
    return session;
  }

  override onCreate(): void {
    super.onCreate();
    // Remembers the previous value, because the end of a run is a change from true to false. The
    // values null, true, false call `onRunEnded` once; null, true, null, which the bloc publishes
    // when its first start is turned away, do not call it.
    let wasRunning = false;
    this.subscriptions = [
      this.bloc.unauthenticatedStream.get().subscribe((refused) => {
        // The bloc publishes true and then false for one refusal; only the true opens the login
        // page.
        if (refused) this.openLogin();
      }),
      this.bloc.running.get().subscribe((running) => {
        if (wasRunning && running === false) this.onRunEnded?.();
        wasRunning = running === true;
      }),
    ];
    this.setBackgroundColor(this.accountColors.block.block3);
    // Fills in the server, user and last sync time at once, since an account already synchronised
    // starts no run that would load them.
    this.reloadContent();
  }

  reloadContent(): void {
    // The promise can be dropped because the bloc itself puts a failure to load the user or the
    // time in the banner.
    void this.bloc.reload();
  }

  override onDestroy(): void {
    // Unsubscribing comes before the base class tears down, so no login page opens and
    // `onRunEnded` is not called during or after it. A run may still be going on in the bloc then.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.onDestroy();
  }

  private openLogin(): void {
    // A page embedded in the main screen falls back to the context of its last body build. Before
    // the first build there may be neither, and the refusal then opens nothing.
    const context = this.getContext() ?? this.bodyContext;
    if (!context) return;
    // The login page is given this session's server and the text saying why the user was sent
    // there.
    LoginAccountScreen.open(context, new ArgLogin(this.argSession.server, t("user_not_authenticated")));
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Stored anew on each build, so `openLogin` uses the latest context.
    this.bodyContext = context;
    const bloc = this.bloc;
    // The steps are nested inside the `running` builder, so a start or an end redraws the picture
    // and the rows together, while a new step redraws only the list. Rows can be keyed by kind
    // because the bloc keeps at most one step of each kind. With no steps the list is left out
    // entirely.
    return (
      <div className="cs-body" data-testid="core-sync">
        <StreamBuilder
          stream={bloc.running}
          builder={(running) => (
            <>
              {this.statePicture(running)}
              <StreamBuilder
                stream={bloc.steps}
                builder={(steps) =>
                  steps.length === 0 ? null : (
                    <div data-testid="sync-steps" data-running={String(running)}>
                      {steps.map((step) => (
                        <StepRow key={step.kind} step={step} bloc={bloc} />
                      ))}
                    </div>
                  )
                }
              />
            </>
          )}
        />
        {this.infoCard(context)}
        {this.startButton()}
      </div>
    );
  }

  private statePicture(running: boolean | null): ReactNode {
    // This mark stands for null, when no run has begun since the page opened. True gives the
    // turning arrows, the only mark that loops, and false gives the result of the run just ended.
    let mark: string = SyncAnimations.ARROWS_APPEAR;
    if (running === true) mark = SyncAnimations.ARROWS_SPINNING;
    else if (running === false) mark = resultMark(this.bloc);
    return (
      <div className="cs-picture" data-testid="sync-state" data-running={String(running)}>
        <LottieAnimation asset={SyncAnimations.CLOUD} loop={false} size={160} />
        <div className="cs-picture-mark">
          <LottieAnimation asset={mark} loop={running === true} size={64} testId="sync-state-mark" />
        </div>
      </div>
    );
  }

  private infoCard(context: BuildContext): ReactNode {
    const bloc = this.bloc;
    const colors = this.accountColors;
    const styles = this.textStyle;
    const label = (key: string) => <KitText text={t(key)} style={styles.caption(colors.text.text2)} />;
    // One key serves as the label's translation key and as part of the test id. The switch shows
    // the stream's value, so a tap becomes visible only once the bloc has published it. Switches
    // stay usable during a run, but the bloc copied them at the start, so a change counts for the
    // next run.
    const switchRow = (key: string, stream: CoreSyncBloc["downloadPhotos"], change: (v: boolean) => void) => (
      <div className="cs-row" data-testid={"sync-" + key}>
        <div className="cs-row-text">{label(key)}</div>
        <StreamBuilder
          stream={stream}
          builder={(value) => (
            <KitSwitch
              value={value}
              onChange={change}
              label={t(key)}
              activeColor={colors.primary.primary1}
              trackColor={colors.border.border2}
            />
          )}
        />
      </div>
    );
    // The handler is optional and covers the whole row, label included; without one a double click
    // does nothing.
    const textRow = (key: string, stream: CoreSyncBloc["userName"], onDoubleClick?: () => void) => (
      <div className="cs-row" data-testid={"sync-" + key} onDoubleClick={onDoubleClick}>
        <div className="cs-row-text">
          {label(key)}
          <StreamBuilder
            stream={stream}
            builder={(value) => (
              <KitText text={value} style={styles.paragraph()} testId={"sync-" + key + "-value"} />
            )}
          />
        </div>
      </div>
    );
    return VCard.child(
      <div className="cs-card">
        {switchRow("download_photos", bloc.downloadPhotos, (v) => bloc.photoDownloadCheck(v))}
        <Divider />
        {switchRow("upload_photos_videos", bloc.uploadPhotosVideos, (v) => bloc.setUploadPhotoVideo(v))}
        <Divider />
        {textRow("user", bloc.userName)}
        <Divider />
        {/* A double tap on the server opens the developer mode's access dialog. */}
        {textRow("server", bloc.serverUrl, () => InputDeveloperModeDialog.show(context, this.argSession))}
        <Divider />
        {textRow("last_sync", bloc.lastSyncText)}
      </div>,
    );
  }

  private startButton(): ReactNode {
    const bloc = this.bloc;
    const buttons = AccountTheme.getTheme().buttonNormal;
    // The test attribute here turns null into "false", whereas the state picture keeps "null"
    // apart: the button only needs to know whether a run is going on.
    return (
      <StreamBuilder
        stream={bloc.running}
        builder={(running) => (
          <div className="cs-button" data-testid="sync-start" data-running={String(running === true)}>
            {VButton.normal(
              () => {
                // The disabled look is only a style and the callback stays attached, so the
                // running state is checked here too. `startSync` makes its own check as well,
                // which covers a second tap before the button is redrawn.
                if (running !== true) void bloc.startSync();
              },
              running === true ? buttons.disable : buttons.primary1,
              { text: t("begin_sync_btn"), leftIcon: IconData.filled("sync"), height: 48 },
            )}
          </div>
        )}
      />
    );
  }
}
