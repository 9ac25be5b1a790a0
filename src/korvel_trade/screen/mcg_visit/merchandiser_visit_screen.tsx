/*
 * Shows one merchandising visit as a scrolling page: a card of module rows, a card of points, and
 * a bottom bar with two actions on the client's last visit. The visit and the argument travel in
 * the route's bundle; the bloc asks for the visit through the view interface and publishes it on a
 * stream, from which the body is built. A tapped row opens its module's screen with a form of this
 * visit and a reload callback. An event on the reload stream makes both cards read the visit head
 * again.
 */
import type Decimal from "decimal.js";
import { Fragment, type ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import type { TmcgVisitLastPoints } from "../../network/person_last_visit";
import { VTmcgAssortmentForm } from "../../variable/mcg_visit/v_tmcg_assortment_form";
import { VTmcgDisplayForm } from "../../variable/mcg_visit/v_tmcg_display_form";
import { VTmcgPlanogramForm } from "../../variable/mcg_visit/v_tmcg_planogram_form";
import { VTmcgPriceTagForm } from "../../variable/mcg_visit/v_tmcg_price_tag_form";
import { VTmcgShelfShareForm } from "../../variable/mcg_visit/v_tmcg_shelf_share_form";
import { TmcgModuleIds, VTmcgVisit, type VTmcgVisitHead } from "../../variable/mcg_visit/v_tmcg_visit";
import { MerchandiserVisitAssortmentScreen } from "./assortment_screen";
import { MerchandiserVisitDisplayScreen } from "./display_screen";
import {
  moduleBottomBar,
  moduleCard,
  moduleToolbar,
  sectionTexts,
  ARG_MERCHANDISER,
} from "./mcg_module_frame";
import { type MerchandiserVisitBloc, MerchandiserVisitView } from "./merchandiser_visit_bloc";
import { PlanogramSceen } from "./planogram_screen";
import { VTmcgModelItemWidget } from "./v_tmcg_model_item_widget";
import { PriceTagScreen } from "./price_tag_screen";
import { ShelfShareScreen } from "./shelf_share_screen";

const PREFIX = "trade:mcg_visit_merchandiser:";
const t = sectionTexts(PREFIX);
/**
 * The ids that can have a row on this page; getVisitMenuWidget drops a menu whose id is not among
 * them.
 */
const MODULE_IDS: readonly number[] = Object.values(TmcgModuleIds);

/** Whether a module is open for work: planogram and price tag after the assortment, shelf share after the planogram. */
export function isModuleEnabled(head: VTmcgVisitHead, moduleId: number): boolean {
  // A module that the visit does not contain gives undefined here, and the comparison with true
  // turns that into false. A visit without an assortment module therefore keeps planogram and
  // price tag disabled.
  const has = (id: number) => head.modules.find((m) => m.getModuleId() === id)?.hasValue() === true;
  switch (moduleId) {
    case TmcgModuleIds.PLANOGRAM:
    case TmcgModuleIds.PRICE_TAG:
      return has(TmcgModuleIds.ASSORTMENT);
    case TmcgModuleIds.SHELF_SHARE:
      // Looks one step back only: the state of the assortment is not tested again for shelf share.
      return has(TmcgModuleIds.PLANOGRAM);
    default:
      // Assortment and display depend on no other module, so they are open from the start.
      return true;
  }
}

/** The six rows of the statistics card: current points and, where known, the last visit's. */
export function statisticsRows(
  head: VTmcgVisitHead,
  last: TmcgVisitLastPoints | null,
): { key: string; current: Decimal; last: Decimal | null }[] {
  // Two cases end as null in the last column: no last visit loaded at all, and a loaded one
  // without that point. The last total comes from its own field and is not summed from the rows
  // above. Each key serves three times in statisticsCard: as the text key, the React key and the
  // test id, so renaming one also needs a change in the translations.
  return [
    { key: "statistics_assortment", current: head.getAssortmentPoint(), last: last?.assortmentPoint ?? null },
    { key: "statistics_planogram", current: head.getPlanogramPoint(), last: last?.planogramPoint ?? null },
    {
      key: "statistics_shelf_share",
      current: head.getShelfSharePoint(),
      last: last?.shelfSharePoint ?? null,
    },
    { key: "statistics_price_tag", current: head.getPriceTagPoint(), last: last?.priceTagPoint ?? null },
    { key: "statistics_display", current: head.getDisplayPoint(), last: last?.displayPoint ?? null },
    { key: "statistics_total", current: head.getTotalPoint(), last: last?.cTotalPoint ?? null },
  ];
}

/**
 * The merchandising block of a trade visit: its modules in the visit's order, the points earned so
 * far beside the last visit's, and the copy of the last visit. Leaving returns to the trade visit.
 */
export class MerchandiserVisitScreen
  extends VMyScreen<MerchandiserVisitBloc, MerchandiserVisitView>
  implements MerchandiserVisitView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit";

  static open(
    context: BuildContext,
    arg: ArgMerchandiser,
    visit: VTmcgVisit,
    onPopResult?: () => void,
  ): void {
    // These keys must match the ones that getTmcgVisit and argMerchandiser read. If the visit's
    // key changed on one side only, the bloc would get null in onCreate and show an error instead
    // of publishing a visit.
    const bundle = Bundle.newBundle(context).putObject(ARG_MERCHANDISER, arg).putObject("tmcg_visit", visit);
    Mold.openContent(context, MerchandiserVisitScreen.ROUTE_NAME, {
      arguments: bundle,
      // The wrapper allows for a missing callback and hands the caller no pop result.
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = MerchandiserVisitView;

  getTmcgVisit(): VTmcgVisit | null {
    // The bloc reads this once, in its onCreate. A null, for instance when the screen has no
    // bundle, is reported there as an error and the body stays empty.
    return this.bundle?.getObject("tmcg_visit", (v): v is VTmcgVisit => v instanceof VTmcgVisit) ?? null;
  }

  /**
   * A null has two effects: onFormTap opens nothing, while the bloc's server calls throw inside
   * their own try block and show the error message.
   */
  get argMerchandiser(): ArgMerchandiser | null {
    return (
      this.bundle?.getObject(ARG_MERCHANDISER, (v): v is ArgMerchandiser => v instanceof ArgMerchandiser) ??
      null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(true);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return moduleToolbar(t("toolbar_title"));
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return moduleBottomBar(context, [
      { text: t("last_visit_menu"), icon: "content_copy", onTap: () => void this.askCopyLastVisit(context) },
      {
        text: t("last_visit_points_title"),
        icon: "score",
        // No question is asked here, because the reply goes only into the visit's lastVisitPoints
        // and the points stream; the entered forms stay as they are. The promise can be dropped,
        // since the bloc catches a failed request itself.
        onTap: () => void this.bloc.loadPersonLastVisitPoints(),
      },
    ]);
  }

  /** The copy overwrites what was entered: it asks first. */
  private async askCopyLastVisit(context: BuildContext): Promise<void> {
    const answer = await Dialogs.alertBottomSheet()
      .title(t("last_visit_dialog_title"))
      .message(t("last_visit_dialog_message"))
      .positive(t("last_visit_dialog_positive_btn"))
      .negative(t("last_visit_dialog_negative_btn"))
      .show(context);
    // Any answer other than true leaves the visit untouched. Nothing has to follow the call: after
    // a successful merge the bloc triggers the reload itself, and on failure it shows the error.
    if (answer === true) await this.bloc.copyLastVisit();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // The outer builder draws nothing until the bloc has published the visit. The middle one
    // ignores its value, since reload() adds the same true every time: the event alone matters, as
    // the visit object on the outer stream does not change when its forms do. The inner one wraps
    // just the statistics card, so points arriving from the server redraw it without building the
    // module rows again.
    return (
      <StreamBuilder
        stream={this.bloc.visitStream}
        builder={(visit) =>
          visit === null ? null : (
            <StreamBuilder
              stream={this.bloc.reloadStream}
              builder={() => (
                <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
                  {this.moduleCard(context, visit.head)}
                  <StreamBuilder
                    stream={this.bloc.lastVisitPointsStream}
                    builder={(points) => this.statisticsCard(visit.head, points)}
                  />
                </div>
              )}
            />
          )
        }
      />
    );
  }

  /**
   * Rows follow the order of the visit's menus, not that of its modules. Menus without a row are
   * left out: with the ids of assortment, an unknown one and display, the card holds two rows. A
   * visit without menus gets no card.
   */
  private moduleCard(context: BuildContext, head: VTmcgVisitHead): ReactNode {
    const rows = head.menus.flatMap((menu) => {
      const row = this.getVisitMenuWidget(context, head, menu.menuId);
      return row === null ? [] : [row];
    });
    if (head.menus.length === 0) return null;
    return moduleCard("mcg-modules", rows);
  }

  private getVisitMenuWidget(context: BuildContext, head: VTmcgVisitHead, menuId: number): ReactNode {
    if (!MODULE_IDS.includes(menuId)) return null;
    const module = head.modules.find((m) => m.getModuleId() === menuId);
    if (!module) return null;
    // This is a snapshot taken during the build. When the assortment gets its first value on its
    // own screen, the planogram row opens only once a reload event makes this line run again.
    const enabled = isModuleEnabled(head, menuId);
    const row = new VTmcgModelItemWidget(module, enabled, (form) => this.onFormTap(context, form, menuId));
    return (
      <div key={menuId} data-testid="mcg-module" data-module={menuId} data-enabled={enabled}>
        {row.toWidget()}
      </div>
    );
  }

  /** Opens the screen of the module whose row was tapped, for the tapped form. */
  onFormTap(context: BuildContext, form: VForm, menuId: number): void {
    const arg = this.argMerchandiser;
    if (arg === null) return;
    // Handed to the module screen to be called on return, so that the enabled rows and the points
    // are worked out from the changed form.
    const reload = () => this.bloc.reload();
    // The id and the form's class must both fit; a pair that does not match opens nothing. The
    // instanceof test also narrows the type for open. Mind the argument order: assortment and
    // display take arg before the form, the other three take it after.
    if (menuId === TmcgModuleIds.ASSORTMENT && form instanceof VTmcgAssortmentForm)
      MerchandiserVisitAssortmentScreen.open(context, arg, form, reload);
    else if (menuId === TmcgModuleIds.PLANOGRAM && form instanceof VTmcgPlanogramForm)
      PlanogramSceen.open(context, form, arg, reload);
    else if (menuId === TmcgModuleIds.PRICE_TAG && form instanceof VTmcgPriceTagForm)
      PriceTagScreen.open(context, form, arg, reload);
    else if (menuId === TmcgModuleIds.SHELF_SHARE && form instanceof VTmcgShelfShareForm)
      ShelfShareScreen.open(context, form, arg, reload);
    else if (menuId === TmcgModuleIds.DISPLAY && form instanceof VTmcgDisplayForm)
      MerchandiserVisitDisplayScreen.open(context, arg, form, reload);
  }

  private statisticsCard(head: VTmcgVisitHead, last: TmcgVisitLastPoints | null): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const colors = AccountColor.getColor();
    // Without a last figure the current one stands alone at the right edge; with one, both share
    // the row as two centred columns. Each row decides for itself: a current 12.5 beside a last 10
    // appears as 12.50 and 10.00, while a row whose last point is null shows 12.50 only. The title
    // row decides by whether a last visit is loaded.
    const cells = (current: string, lastFigure: string | null) =>
      lastFigure === null ? (
        <div style={{ flex: 1, textAlign: "right" }} data-testid="current">
          {current}
        </div>
      ) : (
        <>
          <div style={{ flex: 1, textAlign: "center" }} data-testid="current">
            {current}
          </div>
          <div style={{ flex: 1, textAlign: "center" }} data-testid="last">
            {lastFigure}
          </div>
        </>
      );
    return moduleCard(
      "mcg-points",
      <>
        <div style={{ display: "flex", gap: 8 }} data-testid="mcg-points-titles">
          <div style={{ flex: 2 }}>{t("steps")}</div>
          {cells(t("puma_point"), last ? t("last_visit_points_title") : null)}
        </div>
        {statisticsRows(head, last).map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />}
            <div style={{ display: "flex", gap: 8 }} data-testid={row.key}>
              <div style={{ flex: 2 }}>
                <KitText
                  text={t(row.key)}
                  style={
                    row.key === "statistics_total"
                      ? styles.paragraphBold(colors.primary.primary1)
                      : styles.paragraph()
                  }
                />
              </div>
              {cells(row.current.toFixed(2), row.last === null ? null : row.last.toFixed(2))}
            </div>
          </Fragment>
        ))}
      </>,
    );
  }
}
