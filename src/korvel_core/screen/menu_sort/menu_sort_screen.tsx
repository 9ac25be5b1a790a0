/*
 * Shows the menus held by the bloc as a draggable list and hands the saved order back to the page
 * that opened it. Each drag goes to the bloc as an index pair, and the list is drawn again from
 * the bloc's stream, so the screen keeps no order of its own. The page closes either through a
 * save, which pops with the sorted list, or through a back step, which pops without one after
 * asking about unsaved changes.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import type { MenuSort } from "../../kernel/core/mt/mt_records";
import { Dialogs } from "../../dialog/dialogs";
import { CoreRoutes } from "../core_route_names";
import { ARG_MENU_SORT, ArgMenuSort } from "./arg_menu_sort";
import { type MenuSortBloc, MenuSortView } from "./menu_sort_bloc";
import { SortableMenuList } from "./sortable_menu_list";

const t = (key: string) => AppLang.translate("core:menu_sort:" + key);
const isArg = (value: unknown): value is ArgMenuSort => value instanceof ArgMenuSort;

/** The user drags the session menu's tiles into an order of their own and saves it. */
export class MenuSortScreen extends MyScreen<MenuSortBloc, MenuSortView> implements MenuSortView {
  protected readonly viewType = MenuSortView;

  static open(context: BuildContext, arg: ArgMenuSort, onResult?: (saved: MenuSort[] | null) => void): void {
    const bundle = Bundle.newBundle(context).put(ARG_MENU_SORT, arg);
    Mold.openContent<MenuSort[]>(context, CoreRoutes.MENU_SORT, {
      arguments: bundle,
      // A page popped without a list, as the back step does, reaches `onResult` as null; callers
      // must take null as "nothing saved".
      onPopResult: (result) => onResult?.(Array.isArray(result) ? result : null),
    });
  }

  get arg(): ArgMenuSort | null {
    return this.bundle?.getObject(ARG_MENU_SORT, isArg) ?? null;
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    // Puts the route's own back step through the same unsaved-order question as the back button
    // below.
    if (context.route) context.route.onWillPop = () => this.onBackPressed(context);
    return super.onCreateWidget(context);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    // `n` is counted before the dragged row is taken out: the first of three rows dropped last
    // arrives as 0 and 3, not 0 and 2.
    return (
      <StreamBuilder
        stream={this.bloc.menus}
        builder={(menus) =>
          menus && menus.length > 0 ? (
            <SortableMenuList menus={menus} onReorder={(o, n) => this.bloc.onReorder(o, n)} />
          ) : null
        }
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const style = AccountTheme.getTheme().bottomNavigation.defaultStyle;
    return new VBottomNavigation([
      ButtonAction.navigation(IconData.filled("arrow_back"), t("back_btn"), style, () => {
        // On false the question is still open and its answer does the closing, so popping here too
        // would not wait for the user.
        if (this.onBackPressed(context)) Mold.onContextBackPressed(context);
      }),
      ButtonAction.navigation(IconData.filled("check"), t("done"), style, () => {
        this.bloc.saveAndGetSortedMenu().then(
          (list) => {
            // A null list keeps the page open; an empty array is truthy and would still close it.
            if (list) Mold.onContextBackPressed(context, list);
          },
          (error: unknown) => ErrorGuard.report(error),
        );
      }),
    ]).toWidget();
  }

  /** True when the page may close now; with a changed order it asks first and closes itself on "leave". */
  onBackPressed(context: BuildContext): boolean {
    if (!this.bloc.isChangeMenuOrderNo()) return true;
    // The answer comes later while this method must return now, so it returns false and the
    // callback closes the page on "leave".
    this.closeScreenDialog(context).then(
      (leave) => {
        if (leave) Mold.onContextBackPressed(context);
      },
      (error: unknown) => ErrorGuard.report(error),
    );
    return false;
  }

  /** The leave-without-saving question: true to leave, false or a dismissed sheet to stay. */
  async closeScreenDialog(context: BuildContext): Promise<boolean> {
    const answer = await Dialogs.alertBottomSheet()
      .title(t("quit_dialog_title"))
      .message(t("quit_dialog_message"))
      .positive(t("quit_dialog_positive_btn"))
      .negative(t("quit_dialog_negative_btn"))
      .show(context);
    // The strict comparison turns a dismissed sheet's non-boolean answer into "stay".
    return answer === true;
  }
}
