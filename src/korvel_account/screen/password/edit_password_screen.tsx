/*
 * Collects the current password and the new one typed twice, and closes itself once the bloc
 * reports success. The three fields feed `allFilled`, which drives both the look of the save
 * button and whether a tap counts. The account comes from the route's bundle and reaches the bloc
 * through `argMain`. This class adds no question before leaving, so the bar uses the ordinary back
 * action.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgMain } from "../../kernel/accounts/args";
import { ButtonAction } from "../../kit/button_action";
import { Divider } from "../../kit/kit_primitives";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { ARG_MAIN } from "../account_list/account_list_screen";
import { type EditPasswordBloc, EditPasswordView } from "./edit_password_bloc";
import { PasswordField } from "./password_field";
import { passwordFieldsCard } from "./password_layout";

const TEXTS = "account:edit_password:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/**
 * A runtime class check: an object that merely has the same properties as an `ArgMain` does not
 * pass.
 */
const isArgMain = (value: unknown): value is ArgMain => value instanceof ArgMain;

/** A signed-in user changes the current account's password; nothing is stored on the device. */
export class EditPasswordScreen
  extends VMyScreen<EditPasswordBloc, EditPasswordView>
  implements EditPasswordView
{
  static readonly ROUTE_NAME = "/account/edit_password";

  /** Opens the page over the caller with the account (a session's argument will do). */
  static open(context: BuildContext, arg: ArgMain): void {
    // Uses the key shared with the account list screen; `argMain` reads the bundle with the same
    // one.
    const bundle = Bundle.newBundle(context).put(ARG_MAIN, arg);
    Mold.openContent(context, EditPasswordScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = EditPasswordView;
  readonly currentPassword = new PasswordField(t("current_password"), "current-password");
  readonly newPassword = new PasswordField(t("new_password"), "new-password");
  readonly rewrittenPassword = new PasswordField(t("rewritten_password"), "rewritten-password");
  readonly allFilled = new LazyStream<boolean>(() => false);

  get argMain(): ArgMain | null {
    return this.bundle?.getObject(ARG_MAIN, isArgMain) ?? null;
  }

  /**
   * The one list behind the listeners, the filled check and the closing. A field added here takes
   * part in all three, but still has to be placed in the body and passed to the bloc by hand.
   */
  private get fields(): PasswordField[] {
    return [this.currentPassword, this.newPassword, this.rewrittenPassword];
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Runs on each change of a field and looks at all three: "demo", "next" and an empty repeat
    // give false. Blanks count as filled, so the remaining checks stay with the bloc and the
    // server.
    const update = () => this.allFilled.add(this.fields.every((field) => field.text !== ""));
    for (const field of this.fields) field.controller.addListener(update);
  }

  override onDestroy(): void {
    // Fields first, since their listeners write to the stream that is closed next.
    for (const field of this.fields) field.close();
    this.allFilled.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="edit-password" style={{ paddingTop: 24 }}>
        {passwordFieldsCard(
          <>
            {this.currentPassword.build()}
            <Divider />
            {this.newPassword.build()}
            {this.rewrittenPassword.build()}
          </>,
        )}
      </div>
    );
  }

  /**
   * Only the part inside the `StreamBuilder` depends on the typed texts, so a change there swaps
   * the button's style without rebuilding the form.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return (
      <StreamBuilder
        stream={this.allFilled}
        builder={(filled) =>
          VBottomNavigation.withBackPress(context, [
            ButtonAction.navigation(
              IconData.filled("check"),
              t("btn_save"),
              filled ? styles.apply : styles.disabled,
              () => {
                // The tap handler is attached in the disabled style too, so this test is what
                // stops an incomplete form from being sent. It reads the stream at the moment of
                // the tap, not the value the button was built with.
                if (this.allFilled.value) this.btnDoneClickAction();
              },
            ),
          ])
        }
      />
    );
  }

  /** Sends the change; on success the page closes. */
  btnDoneClickAction(): void {
    // When the result is false the page stays open and keeps the typed texts, so the user can
    // correct them after reading the bloc's message.
    this.bloc
      .editPassword(this.currentPassword.text, this.newPassword.text, this.rewrittenPassword.text)
      .then((changed) => {
        // Fetched only after the reply, as the user may have left during the call; a null context
        // then means there is no page to close.
        const context = this.getContext();
        if (changed && context) Mold.onContextBackPressed(context);
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }
}
