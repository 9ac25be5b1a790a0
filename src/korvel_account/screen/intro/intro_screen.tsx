import type { ReactNode } from "react";
import { debounceTime, Subject, type Subscription } from "rxjs";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ArgMain, ArgSession } from "../../kernel/accounts/args";
import type { Filial, Server, User } from "../../kernel/accounts/beans";
import { MyScreen } from "../../mold/my_screen";
import { AssertsImages } from "../../theme/asserts_images";
import {
  CHECK_PASSWORD,
  FilialListScreen,
  IntroScreen as IntroOpener,
  LoginAccountScreen,
} from "../parts/account_page_openers";
import { ArgLogin } from "../parts/arg_login";
import { PasscodeComponent } from "../passcode/passcode_component";
import { ArgPasscode } from "../passcode/passcode_types";
import { SessionFragment } from "../session/session_fragment";
import { type IntroBloc, IntroView } from "./intro_bloc";

/** How long the logo shows before the start-up decides. */
export const INTRO_DELAY_MS = 2000;

/**
 * The first page: the logo for 2 s, then the way in: the login without an account, else the account
 * used last with its passcode, then its filial's session or the filial list.
 */
export class IntroScreen extends MyScreen<IntroBloc, IntroView> implements IntroView {
  static readonly ROUTE_NAME = "/";
  /** Whether a start-up has begun in this process; `replace` starts over. */
  static get isStarted(): boolean {
    return IntroOpener.isStarted;
  }

  static set isStarted(started: boolean) {
    IntroOpener.isStarted = started;
  }

  /** Restarts the decision: every page is replaced by the start screen. */
  static replace(context: BuildContext, checkPassword = true): void {
    IntroOpener.replace(context, checkPassword);
  }

  protected readonly viewType = IntroView;
  /** The account whose passcode is asked over the logo, or none. */
  readonly passcode = new LazyStream<Server | null>(() => null);
  private startTrigger: Subject<boolean> | null = null;
  private triggerSubscription: Subscription | null = null;
  private pad: { server: Server; component: PasscodeComponent } | null = null;

  get checkPassword(): boolean {
    return this.bundle?.get(CHECK_PASSWORD) !== false;
  }

  override onCreate(): void {
    super.onCreate();
    const trigger = new Subject<boolean>();
    this.startTrigger = trigger;
    this.triggerSubscription = trigger.pipe(debounceTime(INTRO_DELAY_MS)).subscribe(() => {
      this.startWork().catch((error: unknown) => ErrorGuard.report(error));
    });
    trigger.next(true);
  }

  override onDestroy(): void {
    this.passcode.close();
    this.triggerSubscription?.unsubscribe();
    this.startTrigger = null;
    super.onDestroy();
  }

  /** The start-up; a subclass that overrides it calls this one when it is ready. */
  async startWork(): Promise<void> {
    if (IntroScreen.isStarted) return;
    const trigger = this.startTrigger;
    if (!trigger || trigger.closed || trigger.isStopped) return;
    IntroScreen.isStarted = true;
    trigger.complete();
    this.startTrigger = null;

    const server = await this.bloc.loadLastServer();
    if (server) await this.checkPasscode(server);
    else this.openLogin();
  }

  private context(): BuildContext {
    const context = this.getContext();
    if (!context) throw new Error("The start screen is not shown");
    return context;
  }

  openLogin(): void {
    LoginAccountScreen.replace(this.context(), new ArgLogin());
  }

  /**
   * An account whose sealed entry is gone or damaged has lost its token and whatever guarded it on
   * this device: it gets neither the pad nor its session, but its own login form.
   */
  openAccountLogin(server: Server): void {
    LoginAccountScreen.replace(this.context(), new ArgLogin(server));
  }

  async checkPasscode(server: Server): Promise<void> {
    if (!(await this.bloc.isAccountSealed(server.serverId))) return this.openAccountLogin(server);
    if (!this.checkPassword) return this.openServer(server);
    if (await this.bloc.hasServerPasscode(server.serverId)) this.passcode.add(server);
    else await this.openServer(server);
  }

  async openServer(server: Server): Promise<void> {
    const user = await this.bloc.loadUser(server.serverId);
    await this.openLastFilial(server, user);
  }

  async openLastFilial(server: Server, user: User | null): Promise<void> {
    const filial = await this.bloc.loadLastFilial(server.serverId);
    if (filial) await this.openSession(server, user, filial);
    else await this.openFilial(server, user);
  }

  async openFilial(server: Server, user: User | null): Promise<void> {
    const filials = await this.bloc.loadFilialList(server.serverId);
    if (filials.length === 1) await this.openSession(server, user, filials[0]!);
    else FilialListScreen.replace(this.context(), new ArgMain(server, user));
  }

  /** The start screen has no banner: a failed opening shows the filial list with its text. */
  async openSession(server: Server, user: User | null, filial: Filial): Promise<void> {
    const context = this.context();
    await SessionFragment.replace(context, new ArgSession(server, user, filial), (error) =>
      FilialListScreen.replace(context, new ArgMain(server, user), error),
    );
  }

  private padFor(server: Server): PasscodeComponent {
    if (this.pad?.server !== server) {
      const component = new PasscodeComponent(ArgPasscode.check(server), () => this.getContext(), {
        onComplete: () => {
          this.openServer(server).catch((error: unknown) => ErrorGuard.report(error));
        },
      });
      this.pad = { server, component };
    }
    return this.pad.component;
  }

  onBuildBodyWidget(_context: BuildContext): ReactNode {
    return null;
  }

  // The start screen has no app bar, banner or progress overlay: only the logo and, over it, the pad.
  override onCreateWidget(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="intro-screen"
        style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={AssertsImages.intro_logo} width={200} alt="" />
        </div>
        <StreamBuilder
          stream={this.passcode}
          builder={(server) =>
            server ? (
              <div style={{ position: "absolute", inset: 0 }}>{this.padFor(server).toWidget()}</div>
            ) : (
              <div style={{ width: 1, height: 1 }} />
            )
          }
        />
      </div>
    );
  }
}
