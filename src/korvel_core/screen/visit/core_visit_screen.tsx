/*
 * Draws the visit page and turns its buttons into calls on the bloc. The body stays empty until
 * the bloc publishes a visit; then the header card, the duration and the module list are drawn,
 * the last two from streams of their own. The bottom bar listens to the same reload signal as the
 * modules. Completing runs in a fixed order, error check, optional location, save, and the page
 * closes once the save reports success. Postponing asks for confirmation first and saves without
 * that error check.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { guardBackButton, leavePage } from "../../../korvel_account/mold/back_guard";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VModelItemWidget } from "../../controls/v_model_item_widget";
import { Dialogs } from "../../dialog/dialogs";
import { takeLocationWithPermissions } from "./visit_location";
import type { Position } from "../../../platform/location/location";
import { VBuildTimeErrorModule } from "../../variable/v_build_time_error_module";
import type { VForm } from "../../variable/v_form";
import type { VModule } from "../../variable/v_module";
import type { VCoreVisit } from "../../variable/visit/mvt_visit";
import { ArgVisit } from "../../variable/visit/arg_visit";
import type { CoreVisitBloc } from "./core_visit_bloc";
import { CoreVisitView } from "./core_visit_bloc";
import { openVisitModule } from "./visit_module_routes";

/**
 * Shortens the keys of this page: t("back") looks up "core:mvt:back".
 */
const t = (key: string) => AppLang.translate("core:mvt:" + key);

/** The start time as "HH:mm", or "--:--" when there is none. */
export function getBeginOnTime(text: string | null): string {
  // Covers null and the empty string; a text that the conversion answers with null gets the same
  // placeholder on the next line.
  if (!text) return "--:--";
  return DateUtil.convert(text, DateUtil.HH_MM) ?? "--:--";
}

/** The page on which the user runs a client visit: its time, its modules, complete and postpone. */
export class CoreVisitScreen<B extends CoreVisitBloc = CoreVisitBloc>
  extends MyScreen<B, CoreVisitView>
  implements CoreVisitView
{
  static readonly ROUTE_NAME: string = "/core/visit";

  static open(context: BuildContext, arg: ArgVisit, onClosed?: () => void): void {
    Mold.openContent(context, CoreVisitScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgVisit.KEY, arg),
      // The pop result is ignored: onClosed runs however the page was closed, so the caller must
      // read the visit's state again if it needs it.
      onPopResult: () => onClosed?.(),
    });
  }

  protected readonly viewType = CoreVisitView;
  /** Closes the page without asking. */
  private readonly leave = (): void => leavePage(this.getContext());

  get arg(): ArgVisit {
    // The class is checked at run time; a page opened without going through open, and so without
    // this argument, fails here with a message naming it.
    const arg = this.bundle?.getObject(ArgVisit.KEY, (v): v is ArgVisit => v instanceof ArgVisit) ?? null;
    if (!arg) throw new Error("arg_visit is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    guardBackButton(this);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), {
      subtitle: this.arg.personName,
      background: transparent,
    }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.visitStream}
        builder={(visit) => (visit ? this.buildVisit(context, visit) : null)}
      />
    );
  }

  private buildVisit(context: BuildContext, visit: VCoreVisit): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // Builds one side of the header card. Both sides have flex 1 and so share the width equally.
    const half = (testId: string, value: ReactNode, label: string) => (
      <div style={{ flex: 1, padding: 12 }} data-testid={testId}>
        {value}
        <KitText text={label} style={styles.caption()} />
      </div>
    );
    return (
      <div style={{ display: "flex", flexDirection: "column" }} data-testid="visit-body">
        {VCard.child(
          <div style={{ display: "flex" }}>
            {half(
              "visit-begin",
              <KitText text={getBeginOnTime(visit.header.begunOn)} style={styles.title_4()} />,
              t("visit_begin_on_time"),
            )}
            {half(
              "visit-duration",
              <StreamBuilder
                stream={this.bloc.visitOfDurationStream}
                builder={(text) => (
                  <KitText text={text ?? "--:--"} style={styles.title_4()} testId="duration" />
                )}
              />,
              t("duration_of_visit"),
            )}
          </div>,
        )}
        <StreamBuilder stream={this.bloc.reloadStream} builder={() => this.buildModules(context, visit)} />
      </div>
    );
  }

  private buildModules(context: BuildContext, visit: VCoreVisit): ReactNode {
    if (visit.menus.length === 0) return null;
    // Rows follow the order of the visit's menus. A menu without a module is dropped, and so is a
    // module without forms, except a VBuildTimeErrorModule, which stays so that the user sees that
    // building failed. With three menus giving null, a module with no forms and one with two
    // forms, a single row is left.
    const rows = visit.menus
      .map((menu) => visit.getModuleForBuildWidget(menu.menuId))
      .filter(
        (m): m is VModule =>
          m !== null && (m.getModuleForms().length > 0 || m instanceof VBuildTimeErrorModule),
      );
    return VCard.child(
      <div data-testid="visit-modules">
        {rows.map((module) => (
          <div key={module.getModuleId()} data-testid="visit-module" data-module-id={module.getModuleId()}>
            {new VModelItemWidget(module, visit.isRequired(module.getModuleId()), (form) =>
              this.onFormTap(context, module, form),
            ).toWidget()}
          </div>
        ))}
      </div>,
    );
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return <StreamBuilder stream={this.bloc.reloadStream} builder={() => this.buildBottomBar()} />;
  }

  private buildBottomBar(): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    // Read once per build and captured by the button callbacks below. The bar changes between its
    // two states only when it is rebuilt, which is why a change of the visit's content must be
    // followed by a reload.
    const v = this.bloc.hasValueVisit();
    const leading = v
      ? ButtonAction.navigation(IconData.filled("close"), t("cancel"), styles.cancel, () => {
          // Leaves only if onBackPressed answers true, so this button asks the same question as
          // the back handling. The plain back button below skips it, since that visit holds no
          // value to lose.
          void this.onBackPressed().then((leave) => leave && this.leave());
        })
      : ButtonAction.navigation(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () =>
          this.leave(),
        );
    return new VBottomNavigation([
      leading,
      ButtonAction.navigation(
        IconData.filled("done_all"),
        t("complete_btn"),
        v ? styles.apply : styles.disabled,
        () => {
          // The disabled style is a matter of looks, so the callback checks the flag itself and
          // ignores the tap while the visit has no value.
          if (v) this.onClickCompleteButton();
        },
      ),
      ButtonAction.navigation(IconData.filled("save_alt"), t("delay_btn"), styles.defaultStyle, () => {
        if (v) this.onClickSaveButton();
      }),
    ]).toWidget();
  }

  onClickCompleteButton(): void {
    // Validation comes first, so the user is not asked for a location on behalf of a visit that
    // would be refused anyway.
    this.bloc.checkVisitError(() => {
      void this.bloc.canTakeEndLocation().then((take) => {
        // If the bloc answers true, the save waits for a position and may never start, should the
        // user skip it; if false, it starts at once with no end location. Either way the page
        // closes only through the success callback, and a failed save leaves it open.
        if (take)
          this.takeLocation(
            (position) => void this.bloc.saveVisit(true, () => this.leave(), { endLocation: position }),
          );
        else void this.bloc.saveVisit(true, () => this.leave());
      });
    });
  }

  onClickSaveButton(): void {
    const context = this.getContext();
    // Without a mounted context the dialog can't be shown, and nothing is saved unasked.
    if (!context) return;
    // Saving starts from the positive button alone; cancelling leaves the page and the visit as
    // they are. As ready is false, saveReadyVisit is not used and an incomplete visit can be
    // stored.
    Dialogs.alert()
      .title(t("alert_title_warning"))
      .message(t("save_visit_alert_message"))
      .positive(t("understood"), () => void this.bloc.saveVisit(false, () => this.leave()))
      .negative(t("cancel"), () => {})
      .show(context);
  }

  /** Whether the page may close: a visit that can still change asks first. */
  async onBackPressed(): Promise<boolean> {
    // The question depends on the stored status, not on whether the user changed something: a
    // visit with status C_VS_SAVED asks, while one with another status, or not loaded yet, lets
    // the page close.
    if (this.bloc.isSavedStatus()) return this.closeFragmentDialog();
    return true;
  }

  async closeFragmentDialog(): Promise<boolean> {
    const context = this.getContext();
    // With no context to ask in, the answer is to stay, so the page does not close without
    // consent.
    if (!context) return false;
    const answer = await Dialogs.alertBottomSheet()
      .title(t("quit_dialog_title"))
      .message(t("quit_dialog_message"))
      .positive(t("quit_dialog_positive_btn"))
      .negative(t("quit_dialog_negative_btn"))
      .show(context);
    // Compared strictly with true, so any other outcome of the sheet counts as staying on the
    // page.
    return answer === true;
  }

  takeLocation(onPosition: (position: Position) => void): void {
    const context = this.getContext();
    // A skipped fix is no position: the visit is not completed without one.
    if (context)
      takeLocationWithPermissions(context, (position) => {
        // A null position ends the attempt quietly: onPosition is not called, the page stays open,
        // and the user can tap complete again.
        if (position) onPosition(position);
      });
  }

  /** Opens the module's own page; the visit redraws when it returns. */
  onFormTap(context: BuildContext, module: VModule, form: VForm): void {
    // Hands over the bloc as well, so that the module's page can reach the visit's settings and
    // its reload.
    void openVisitModule(context, this.bloc, this.arg, module, form);
  }
}
