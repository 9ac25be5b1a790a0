/*
 * Takes the recovery code and, once the server accepts it, replaces itself with the new-password
 * screen. The body follows the bloc's countdown and offers a re-send when there is no time to
 * show, while the bottom bar follows `codeFilled`. Both ways back share one rule: as long as the
 * bloc's counter is above zero the user is asked first, otherwise the page closes directly. The
 * server calls and the timer belong to the bloc; this class holds the typed text and the
 * navigation.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { KitText } from "../../kit/kit_primitives";
import { TapArea } from "../../kit/tap_area";
import { TextEditingController } from "../../kit/text_editing_controller";
import { TextInputType } from "../../kit/text_input";
import { VCard } from "../../kit/v_card";
import { VEditText } from "../../kit/v_edit_text";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { ChangePasswordScreen } from "./change_password_screen";
import {
  type CheckRecoverPasswordCodeBloc,
  CheckRecoverPasswordCodeView,
} from "./check_recover_password_code_bloc";
import { buildBackAndDoneNavigation, PasswordInfoText } from "./password_layout";
import { showQuitSheet } from "./quit_sheet";
import { countdownText } from "./recover_code";
import {
  ARG_CHECK_RECOVER_PASSWORD_CODE,
  ArgChangePassword,
  type ArgCheckRecoverPasswordCode,
  isArgCheckRecoverPasswordCode,
} from "./recover_password_args";
import { replaceCurrentRoute } from "./replace_route";

const TEXTS = "account:check_recover_password_code:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

/** The second step of the recovery: the code sent by e-mail, typed while its countdown runs. */
export class CheckRecoverPasswordCodeScreen
  extends VMyScreen<CheckRecoverPasswordCodeBloc, CheckRecoverPasswordCodeView>
  implements CheckRecoverPasswordCodeView
{
  static readonly ROUTE_NAME = "/account/check_recover_password_code";

  /** Shows the code screen in place of the current page. */
  static replace(context: BuildContext, arg: ArgCheckRecoverPasswordCode): void {
    // The key has to match the one read in `argCheckRecoverPasswordCode`, which the bloc uses for
    // its calls and its first countdown.
    const bundle = Bundle.newBundle(context).put(ARG_CHECK_RECOVER_PASSWORD_CODE, arg);
    replaceCurrentRoute(context, CheckRecoverPasswordCodeScreen.ROUTE_NAME, bundle);
  }

  protected readonly viewType = CheckRecoverPasswordCodeView;
  readonly codeController = new TextEditingController();
  /**
   * Starts false to match the empty field, and changes only through the listener added in
   * `onCreate`.
   */
  readonly codeFilled = new LazyStream<boolean>(() => false);
  private codeField: VEditText | null = null;

  get argCheckRecoverPasswordCode(): ArgCheckRecoverPasswordCode | null {
    return this.bundle?.getObject(ARG_CHECK_RECOVER_PASSWORD_CODE, isArgCheckRecoverPasswordCode) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Any non-empty text counts as filled, blanks and letters included; parsing is left to the
    // bloc when the button is pressed.
    this.codeController.addListener(() => this.codeFilled.add(this.codeController.text !== ""));
    // The system back runs the same leave check as the "back" button.
    const route = this.getContext()?.route;
    // The handler asks `willPop` at each press, so the answer follows the countdown at that moment
    // and not its state when the page opened.
    if (route) route.onWillPop = () => this.willPop();
    // Created once and kept, so that rebuilding the body reuses the same field together with its
    // controller.
    this.codeField = new VEditText({
      textController: this.codeController,
      hintText: t("hint_code"),
      keyboardType: TextInputType.number,
    });
  }

  override onDestroy(): void {
    // Only the page's own stream is closed here; the countdown and re-send streams are closed by
    // the bloc that created them.
    this.codeFilled.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    // Without an argument the message is still built, with an empty address in it.
    const email = this.argCheckRecoverPasswordCode?.email ?? "";
    return (
      <div data-testid="check-recover-password-code">
        <PasswordInfoText
          text={t("check_recover_password_code_message", [email])}
          testId="recover-code-message"
        />
        <div
          className="vk-row"
          style={{ display: "flex", justifyContent: "flex-end", padding: "8px 16px 0" }}
        >
          <StreamBuilder
            stream={this.bloc.remainingSeconds}
            builder={(seconds) => this.buildCountdown(seconds)}
          />
        </div>
        {VCard.child(
          <div data-testid="recover-code" style={{ padding: 12 }}>
            {this.codeField?.toWidget()}
          </div>,
          { margin: 12 },
        )}
      </div>
    );
  }

  /**
   * Fills one spot with either the remaining time or the re-send button. It runs again for each
   * value of the stream, so the button appears without the page itself being rebuilt.
   */
  private buildCountdown(seconds: number | null): ReactNode {
    const colors = this.accountColors;
    const time = countdownText(seconds);
    // A null text means there is no time to display, which is the case where the re-send is
    // offered.
    if (time !== null) {
      return (
        <KitText text={time} style={this.textStyle.title_5(colors.text.text1)} testId="recover-countdown" />
      );
    }
    return (
      <TapArea
        onTap={() => void this.bloc.reSendMessage().catch((error: unknown) => ErrorGuard.report(error))}
        testId="recover-re-send"
      >
        <KitText text={t("re_send")} style={this.textStyle.title_5(colors.primary.primary1)} />
      </TapArea>
    );
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return buildBackAndDoneNavigation({
      filled: this.codeFilled,
      backText: t("back"),
      onBack: () => this.onBackPress(),
      doneText: t("btn_check"),
      doneStyle: AccountTheme.getTheme().bottomNavigation.primary,
      onDone: () => this.btnDoneClickAction(),
    });
  }

  /**
   * Moves on only from within the callback, so a refused code or a failed call leaves the page and
   * the typed text in place.
   */
  btnDoneClickAction(): void {
    const context = this.getContext();
    if (!context) return;
    // `argumentAfterCheck` is evaluated when the code has been accepted, so the next screen gets
    // the token of a re-send if there was one, paired with the code just checked.
    this.bloc
      .checkRecoverPasswordCode(this.codeController.text, (code) =>
        ChangePasswordScreen.replace(context, new ArgChangePassword(this.bloc.argumentAfterCheck(), code)),
      )
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  /** The "back" button: the leave check. */
  onBackPress(): void {
    this.onBackPressed().catch((error: unknown) => ErrorGuard.report(error));
  }

  /** Whether the system back may close the page at once; otherwise the leave check runs. */
  willPop(): boolean {
    // True lets the route close at once. False holds it open while the question is shown, and
    // `onBackPressed` then closes the page if the user agrees.
    if (!this.mustAsk()) return true;
    this.onBackPress();
    return false;
  }

  /**
   * Reads the counter and not the stream: after a start with 60 the counter is 60 immediately,
   * while the stream has no value for the first second. Null, meaning no countdown was started,
   * and 0 both allow leaving without a question.
   */
  private mustAsk(): boolean {
    const counter = this.bloc.counter;
    return counter !== null && counter > 0;
  }

  /** While the code is still valid, leaving asks first; afterwards it does not. */
  async onBackPressed(): Promise<void> {
    const context = this.getContext();
    if (!context) return;
    // The counter is read before the sheet opens, so no sheet appears once time is up. If it runs
    // out while the sheet is open, the user's answer still decides.
    if (this.mustAsk() && !(await showQuitSheet(context, TEXTS))) return;
    Mold.onContextBackPressed(context);
  }
}
