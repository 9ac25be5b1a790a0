/*
 * Draws the session menu as three stacked cards and keeps them current from the bloc's streams:
 * the roles fill in the profile card, the filials decide whether switching is offered, and the
 * menus become tiles. The session comes in through the constructor and is handed on to the profile
 * and settings pages and to the account and filial sheets. A tap on a tile ends in
 * menuIndexSelected, which needs the context saved by the latest body build. Sorting happens on a
 * page of its own, and the tiles are read again once that page closes.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { SelectAccountBottomSheet } from "../../../korvel_account/screen/account_list/select_account_bottom_sheet";
import { SelectFilialBottomSheetDialog } from "../../../korvel_account/screen/filial/select_filial_bottom_sheet";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { textStyleCss } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { ARG_SESSION, CoreRoutes } from "../core_route_names";
import { ARG_MENU_SORT, ArgMenuSort } from "../menu_sort/arg_menu_sort";
import { type CoreSessionBloc, CoreSessionView, MENU_DEVELOPER } from "./core_session_bloc";
import { UserPhoto } from "./user_photo";

/**
 * Adds this screen's key prefix, so t("profile") looks up "core:session:profile".
 */
const t = (key: string) => AppLang.translate("core:session:" + key);

/** Opens a core route with the session in a new bundle chained to the current page's. */
export function openWithSession(context: BuildContext, route: string, session: ArgSession): void {
  Mold.openContent(context, route, { arguments: Bundle.newBundle(context).put(ARG_SESSION, session) });
}

/** The session menu: who is signed in and where, account and filial switching, and the menu tiles. */
export class CoreSessionScreen extends MyScreen<CoreSessionBloc, CoreSessionView> implements CoreSessionView {
  protected readonly viewType = CoreSessionView;
  /**
   * Null until the body is first built, then replaced on every body build. menuIndexSelected
   * receives only a menu id, so it takes the context for opening pages from here.
   */
  private context: BuildContext | null = null;
  /**
   * Held by the screen rather than made in the builder, so each rebuild of the profile header
   * works with the same instance.
   */
  private readonly photo = new UserPhoto();

  constructor(readonly argSession: ArgSession) {
    super();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.argSession.filial.name).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.context = context;
    return (
      <div
        data-testid="core-session-menu"
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}
      >
        {this.buildProfileCard(context)}
        {this.buildFilialCard(context)}
        {this.buildMenuCard()}
      </div>
    );
  }

  /** The id of a tile the layers above do not handle; this level opens settings, about and the gallery. */
  menuIndexSelected(menuId: number): void {
    const context = this.context;
    // Before the first body build there is no context to open a page from, so the call is dropped.
    if (!context) return;
    // The ids 3 and 4 are the values of MENU_SETTINGS and MENU_ABOUT in session_index_bloc.ts;
    // keep them in step. Settings receives the session, about gets a bundle without it, and the
    // developer page gets no arguments. An id outside these three, such as 1, does nothing here.
    if (menuId === 3) openWithSession(context, CoreRoutes.SETTINGS, this.argSession);
    else if (menuId === 4)
      Mold.openContent(context, CoreRoutes.ABOUT, { arguments: Bundle.newBundle(context) });
    else if (menuId === MENU_DEVELOPER) Mold.openContent(context, CoreRoutes.FOR_DEVELOPER);
  }

  private buildProfileCard(context: BuildContext): ReactNode {
    const buttons = AccountTheme.getTheme().buttonNormal;
    // The name and photo come from the session and only the roles from the stream, so the header
    // is complete apart from its roles line while they load. That line is left out for null as
    // well as for an empty list, and a session without a user shows an empty name.
    const header = (
      <StreamBuilder
        stream={this.bloc.roles}
        builder={(roles) => (
          <div style={{ display: "flex", gap: 12, alignItems: "center", padding: 12 }}>
            {this.photo.build(this.argSession.user?.row.photoSha, this.argSession.server, context)}
            <div>
              <div data-testid="session-user-name" style={textStyleCss(this.textStyle.title_5())}>
                {this.argSession.user?.name ?? ""}
              </div>
              {roles && roles.length > 0 ? (
                <div data-testid="session-user-roles">{roles.map((role) => role.name).join(", ")}</div>
              ) : null}
            </div>
          </div>
        )}
      />
    );
    // The tap handlers return nothing, so no caller waits for the account sheet's promise; its
    // rejection is caught here and reported, as it would otherwise go unhandled.
    const footer = (
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        {VButton.normal(
          () => openWithSession(context, CoreRoutes.PROFILE, this.argSession),
          buttons.primary3,
          {
            text: t("profile"),
            leftIcon: IconData.filled("person"),
            flex: 1,
            wrapText: true,
          },
        )}
        {VButton.normal(
          () =>
            void SelectAccountBottomSheet.show(context, this.argSession).catch((e: unknown) =>
              ErrorGuard.report(e),
            ),
          buttons.primary3,
          { text: t("change_account"), leftIcon: IconData.filled("people"), flex: 1, wrapText: true },
        )}
        {/* Its own width, never shrunk: on a narrow phone the texts beside it break into lines instead. */}
        <div data-testid="menu-sort-button" style={{ flex: "none" }}>
          {VButton.normal(() => this.openMenuSort(context), buttons.primary3, {
            icon: IconData.filled("sort"),
            label: t("sort_menu"),
          })}
        </div>
      </div>
    );
    return VCard.container({ header, footer });
  }

  private openMenuSort(context: BuildContext): void {
    const tiles = this.bloc.indexMenus;
    // With no tiles there is nothing to sort, so the page is not opened.
    if (tiles.length === 0) return;
    // The sort page gets copies, so it does not share tile objects with the list this bloc holds.
    // A new order reaches the menu through the reload below and not through these objects.
    const bundle = Bundle.newBundle(context).put(
      ARG_MENU_SORT,
      new ArgMenuSort(tiles.map((tile) => tile.copy())),
    );
    Mold.openContent(context, CoreRoutes.MENU_SORT, {
      arguments: bundle,
      // The pop result is ignored: the tiles are read again however the page was closed, and the
      // promise is not waited for.
      onPopResult: () => void this.bloc.reloadMenus(),
    });
  }

  /**
   * The card itself needs only the session's filial, so it shows while the list is still null. The
   * switch button appears from two filials up: a list of one, the current filial, leaves the
   * footer empty. Errors the dialog passes back go to the bloc, which shows them as this screen's
   * message.
   */
  private buildFilialCard(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.filials}
        builder={(filials) =>
          VCard.container({
            body: (
              <div data-testid="session-filial">
                {new VItem({
                  icon: IconData.filled("business"),
                  title: this.argSession.filial.name,
                  subtitle: t("current_filial"),
                }).toWidget()}
              </div>
            ),
            footer:
              filials && filials.length > 1 ? (
                <div style={{ padding: 8 }}>
                  {VButton.normal(
                    () =>
                      void SelectFilialBottomSheetDialog.show(
                        context,
                        this.argSession,
                        this.argSession.filialId,
                        (error) => this.bloc.setErrorMessage(error),
                      ),
                    AccountTheme.getTheme().buttonNormal.primary3,
                    { text: t("change_filial"), leftIcon: IconData.filled("business") },
                  )}
                </div>
              ) : null,
          })
        }
      />
    );
  }

  /**
   * Null and an empty list both give no card at all, rather than an empty frame. Tiles are keyed
   * by menu id, so after a reorder React moves the existing tiles instead of refilling them by
   * position; ids must therefore be unique within the list.
   */
  private buildMenuCard(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.menus}
        builder={(menus) =>
          menus && menus.length > 0
            ? VCard.container({
                body: (
                  <div data-testid="session-menu-tiles">
                    {menus.map((menu) => (
                      <div key={menu.menuId} data-testid="session-menu-tile" data-menu-id={menu.menuId}>
                        {new VItem({
                          icon: menu.icon,
                          title: menu.title,
                          rightIcon: IconData.filled("arrow_forward_ios"),
                          verticalDivider: true,
                          // Captures the id of this tile and not its index, so a reordered list
                          // cannot send the tap to a neighbour.
                          onTap: () => this.menuIndexSelected(menu.menuId),
                        }).toWidget()}
                      </div>
                    ))}
                  </div>
                ),
              })
            : null
        }
      />
    );
  }
}
