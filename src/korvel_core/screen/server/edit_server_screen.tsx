/*
 * Shows one text field with the server address and a bottom bar whose check button saves it. The
 * field is bound to the bloc's text controller, so the screen keeps no copy of the text, and
 * changeServerUrl reads the controller when the button is pressed. The session comes from the
 * screen's bundle; the bloc reads it through the view, and the screen uses it again to build the
 * session it reopens.
 */
import type { ReactNode } from "react";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { SessionFragment } from "../../../korvel_account/screen/session/session_fragment";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";
import { ARG_SESSION } from "../core_route_names";
import "../settings/settings.css";
import { type EditServerBloc, EditServerView } from "./edit_server_bloc";

const t = (key: string) => AppLang.translate("core:edit_server:" + key);
/**
 * A runtime check, since an object taken from the bundle has no type the compiler could verify.
 */
const isSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The address of the open session's company server; saving reopens the session on it. */
export class EditServerScreen extends VMyScreen<EditServerBloc, EditServerView> implements EditServerView {
  protected readonly viewType = EditServerView;

  get argSession(): ArgSession | null {
    // Null when there is no bundle or it yields no session, which the callers have to handle.
    return this.bundle?.getObject(ARG_SESSION, isSession) ?? null;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="edit-server" style={{ padding: 12 }}>
        <div className="core-settings-card" style={{ padding: 12 }}>
          <h3 className="core-settings-title">
            <span className={iconFontClass(IconData.filled("cloud"))} aria-hidden="true">
              cloud
            </span>{" "}
            {t("edit_server_header_title")}
          </h3>
          {new VEditText({
            textController: this.bloc.serverUrlController,
            hintText: t("server_address_hint"),
            labelText: "URL",
            keyboardType: TextInputType.url,
          }).toWidget()}
        </div>
      </div>
    );
  }

  /**
   * The save button is added to the bar's back items. Its callback starts the work without
   * returning a promise, so btnDoneClickAction must deal with failures itself.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const style = AccountTheme.getTheme().bottomNavigation.defaultStyle;
    return new VBottomNavigation(
      VBottomNavigation.backItems(
        [
          ButtonAction.navigation(IconData.filled("check"), t("save"), style, () =>
            this.btnDoneClickAction(context),
          ),
        ],
        context,
      ),
    ).toWidget();
  }

  /** Stores an accepted address and reopens the session on it; a refused one shows the login's warning. */
  btnDoneClickAction(context: BuildContext): void {
    // Taken before the asynchronous save, so the user and filial of the reopened session are those
    // present when the button was pressed.
    const session = this.argSession;
    this.bloc
      .changeServerUrl()
      .then((server) => {
        // A null server means the address was refused; the bloc has already set the warning, so
        // the screen stays open and the message is left alone.
        if (!server || !session) return;
        // Clears a warning left from an earlier refused attempt before the session is replaced.
        this.bloc.resetMessage();
        // Only the server changes; user and filial carry over. Returning the result lets a failed
        // replacement reach the catch below, together with errors from the save.
        return SessionFragment.replace(context, new ArgSession(server, session.user, session.filial));
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }
}
