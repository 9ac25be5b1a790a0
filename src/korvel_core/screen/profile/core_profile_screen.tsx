/*
 * Shows the account of the open session and offers the actions on it. The session arrives in the
 * bundle and is passed on to the pages the action rows open, while the name, filials and roles are
 * loaded through the bloc. Nothing of the body is drawn until all three loads have finished and a
 * profile was found. Deleting the account is the one action carried out here: it counts the unsent
 * documents, asks, deletes and then replaces the page with the login.
 */
import { type ReactNode, useEffect, useState } from "react";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { AccountListScreen } from "../../../korvel_account/screen/account_list/account_list_screen";
import { UserActiveSessionsScreen } from "../../../korvel_account/screen/active_devices/user_active_sessions_screen";
import { ArgLogin } from "../../../korvel_account/screen/parts/arg_login";
import { LoginAccountScreen } from "../../../korvel_account/screen/login/login_account_screen";
import { EditPasswordScreen } from "../../../korvel_account/screen/password/edit_password_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";
import { ARG_SESSION, CoreRoutes } from "../core_route_names";
import "../settings/settings.css";
import { UserPhoto } from "../session/user_photo";
import { type Profile, type ProfileBloc, ProfileView } from "./profile_bloc";

const t = (key: string) => AppLang.translate("core:profile:" + key);
const isSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/**
 * The three loaded values in one state object, so they appear together; an empty string means
 * there is no row to show.
 */
interface Details {
  profile: Profile | null;
  filials: string;
  roles: string;
}

/** Reads the profile, filials and roles when the body is built; a list that cannot be read shows nothing. */
function ProfileDetails({ bloc, build }: { bloc: ProfileBloc; build: (d: Details) => ReactNode }): ReactNode {
  const [details, setDetails] = useState<Details | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a load that finishes after unmounting or a change of bloc
    // does not set stale state.
    let live = true;
    // Joins the names with commas, so "A" and "B" give "A, B"; a failed load becomes an empty
    // string and so does not hold back the profile.
    const text = (load: () => Promise<{ name: string | null }[]>) =>
      load().then(
        (list) => list.map((item) => item.name).join(", "),
        () => "",
      );
    void Promise.all([
      bloc.loadProfile(),
      text(() => bloc.loadFilials()),
      text(() => bloc.loadUserRoles()),
    ]).then(([profile, filials, roles]) => live && setDetails({ profile, filials, roles }));
    return () => {
      live = false;
    };
  }, [bloc]);
  // Draws nothing both while loading and when the profile is null, which is why `build` can rely
  // on a profile.
  return details?.profile ? build(details) : null;
}

/** Who is signed in on the open session, and the account's actions. */
export class CoreProfileScreen extends VMyScreen<ProfileBloc, ProfileView> implements ProfileView {
  protected readonly viewType = ProfileView;
  private readonly photo = new UserPhoto();

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, CoreRoutes.PROFILE, {
      arguments: Bundle.newBundle(context).put(ARG_SESSION, session),
    });
  }

  get argSession(): ArgSession | null {
    // The type guard turns a missing or foreign bundle value into null instead of passing it on.
    return this.bundle?.getObject(ARG_SESSION, isSession) ?? null;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <ProfileDetails
        bloc={this.bloc}
        build={(details) => (
          <div
            data-testid="profile-page"
            style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12 }}
          >
            <div className="core-settings-card">{this.buildAccountDetailsWidgets(details, context)}</div>
            <div className="core-settings-card">{this.buildActions(context)}</div>
          </div>
        )}
      />
    );
  }

  buildAccountDetailsWidgets(details: Details, context: BuildContext): ReactNode[] {
    // Not null here, because ProfileDetails calls its builder only with a loaded profile.
    const profile = details.profile!;
    return [
      <div key="avatar" className="core-settings-row" data-testid="profile-name">
        {this.photo.build(profile.photoSha, this.argSession!.server, context)}
        {profile.name}
      </div>,
      details.filials ? this.buildAccountDetailItems("filials", details.filials, "filial") : null,
      details.roles ? this.buildAccountDetailItems("roles", details.roles, "roles") : null,
    ];
  }

  buildAccountDetailItems(key: string, text: string, caption: string): ReactNode {
    return (
      <div key={key} className="core-settings-row" data-testid={"profile-" + key}>
        <div style={{ flex: 1 }}>{text}</div>
        <div className="core-settings-caption">{t(caption)}</div>
      </div>
    );
  }

  /**
   * `titleKey` serves three ends: the React key, the test id and the translation key, so it must
   * be unique among the rows. `icon` is both the icon's name and the text the icon font draws as a
   * glyph.
   */
  buildMenuItem(titleKey: string, icon: string, onTap: () => void): ReactNode {
    return (
      <button
        key={titleKey}
        type="button"
        className="core-settings-row"
        data-testid={"profile-" + titleKey}
        onClick={onTap}
      >
        <span className={iconFontClass(IconData.filled(icon))} aria-hidden="true">
          {icon}
        </span>
        <span style={{ flex: 1 }}>{t(titleKey)}</span>
        <span className={iconFontClass(IconData.filled("chevron_right"))} aria-hidden="true">
          chevron_right
        </span>
      </button>
    );
  }

  private buildActions(context: BuildContext): ReactNode[] {
    // The rows need an open session; building them without one in the bundle would fail at
    // `session.server`.
    const session = this.argSession!;
    return [
      this.buildMenuItem("change_account", "replay", () => AccountListScreen.open(context, session)),
      this.buildMenuItem("edit_password", "lock", () => EditPasswordScreen.open(context, session)),
      this.buildMenuItem("oauth", "person", () =>
        LoginAccountScreen.open(context, new ArgLogin(session.server)),
      ),
      this.buildMenuItem("active_session", "devices", () => UserActiveSessionsScreen.open(context, session)),
      this.buildMenuItem("exit_app", "delete", () => void this.deleteAccount(context)),
    ];
  }

  /**
   * The order matters: the count comes first because the question states it, and nothing is
   * deleted before a yes. If counting or deleting fails, the error is reported and the user stays
   * on this page.
   */
  private async deleteAccount(context: BuildContext): Promise<void> {
    try {
      const waiting = await this.bloc.countWaitingDocuments();
      if (!(await this.showConfirmDeleteAccountDialog(context, waiting))) return;
      await this.bloc.deleteServer();
      // Replaces this page, whose session has just been deleted, and passes no server, unlike the
      // sign-in row above.
      LoginAccountScreen.replace(context, new ArgLogin());
    } catch (error) {
      ErrorGuard.report(error);
    }
  }

  /**
   * Asks before deleting; a tap outside does not close it. With documents waiting to be sent, it
   * says below its question how many the deletion loses.
   */
  async showConfirmDeleteAccountDialog(context: BuildContext, waiting = 0): Promise<boolean> {
    const buttons = AccountTheme.getTheme().buttonNormal;
    // The buttons pop the dialog's own context with true or false, so the profile page beneath
    // stays. With `waiting` at 3 an extra paragraph is given "3"; at 0 it is left out.
    const answer = await Mold.showDialog<boolean>(
      context,
      (dialog) => (
        <div
          role="alertdialog"
          data-testid="delete-account-dialog"
          style={{ padding: 16, background: "#fff", borderRadius: 8 }}
        >
          <h3 {...DIALOG_TITLE_MARK}>{t("del_account_title")}</h3>
          <p>{t("del_account_message")}</p>
          {waiting > 0 ? (
            <p data-testid="delete-account-waiting">
              {AppLang.translate("core:profile:del_account_waiting_documents", [String(waiting)])}
            </p>
          ) : null}
          <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
            {VButton.normal(() => Mold.onContextBackPressed(dialog, false), buttons.primary3, {
              text: t("del_account_negative_btn"),
            })}
            {VButton.normal(() => Mold.onContextBackPressed(dialog, true), buttons.error, {
              text: t("del_account_positive_btn"),
            })}
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
    // Only an explicit true confirms; closing without an answer counts as a no.
    return answer === true;
  }
}
