/*
 * Builds the screen that takes the facings of own products and of competitors and shows the shares
 * of the shelf they make up. The bloc takes the form from its view, rebuilds the product type
 * groups and then the statistics before the screen reads them. Own counts are written to the
 * product, competitor counts through the form, and the statistics card listens to the form's
 * totals rather than to the fields. The text fields are kept in maps, so a redraw returns the same
 * field; a competitor's field is dropped when its selection changes.
 */
import Decimal from "decimal.js";
import { Fragment, type ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { tryParseWholeNumber } from "../../../tarnlib/variable/whole_number";
import type { Listenable } from "../../../tarnlib/util/change_notifier";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { VTmcgShelfShareForm } from "../../variable/mcg_visit/v_tmcg_shelf_share_form";
import {
  UNLIMITED_STOCK,
  type VMcgProductTypeGroups,
  type VTmcgCompetitorProduct,
  type VTmcgProduct,
} from "../../variable/mcg_visit/v_tmcg_items";
import { checkItem, moduleBottomBar, moduleCard, productHeader, sectionTexts } from "./mcg_module_frame";
import { type McgModuleKeys, McgModuleScreen, openMcgModule } from "./mcg_module_screen";

const PREFIX = "trade:mcg_visit_shelf_share:";
const t = sectionTexts(PREFIX);

export interface ShelfShareView extends View {
  readonly form: VTmcgShelfShareForm | null;
}
export const ShelfShareView = viewType<ShelfShareView>("ShelfShareView");

export interface ShelfShareBloc extends MyBloc {
  readonly form: VTmcgShelfShareForm | null;
}
export const ShelfShareBloc = blocType<ShelfShareBloc>("ShelfShareBloc");

export class ShelfShareBlocImpl extends MyBlocImpl<ShelfShareView> implements ShelfShareBloc {
  /**
   * Null until `onCreate` has run; the body stays empty while it is null.
   */
  form: VTmcgShelfShareForm | null = null;

  /** The planogram screen may have changed which products take part: the groups are built again. */
  override onCreate(): void {
    this.form = this.view.form;
    // Must come before `updateStatistics`, so that the figures are worked out with the new groups
    // and not with those left from an earlier visit to the screen.
    this.form?.resetProductTypeGroups();
    this.form?.updateStatistics();
  }
}

/** A whole number typed, or none. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  // Only plain digits pass: " 12 " gives 12, while an empty text, "1.5", "-3" or "1 200" gives
  // null. The callers treat null differently: an own count becomes 0, a competitor's count is left
  // alone.
  return /^\d+$/.test(trimmed) ? tryParseWholeNumber(trimmed) : null;
}

/**
 * The most facings a field takes: the figure that stands for unlimited stock, well inside the range a
 * number holds exactly, so that every count typed is stored and sent as typed.
 */
export const FACINGS_BOUND = UNLIMITED_STOCK;

/** The own facings' bound: the whole part of the stock, capped as every count is. */
export function ownFacingsBound(stock: Decimal): Decimal {
  // Facings are whole, so a fraction of stock allows no further one: a stock of 7.9 gives a bound
  // of 7. A stock above FACINGS_BOUND gives FACINGS_BOUND.
  return Decimal.min(stock.trunc(), FACINGS_BOUND);
}

/** A decimal with one decimal, "-" for none. */
function oneDecimal(value: Decimal | number | null | undefined): string {
  // Only a missing value gives the dash; zero is a value and shows as "0.0".
  if (value === null || value === undefined) return "-";
  // Plain numbers are turned into a Decimal first, so both kinds of input are rounded by the same
  // rules.
  return new Decimal(value).toFixed(1);
}

/** The facings of the own products and of the competitors', and the own share of the shelf against the plan. */
export class ShelfShareScreen
  extends McgModuleScreen<ShelfShareBloc, ShelfShareView, VTmcgShelfShareForm>
  implements ShelfShareView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit/shelf_share_fragment";
  /**
   * Shared by `open` and `keys`, so both sides use the same names for the form and the argument.
   */
  static readonly KEYS: McgModuleKeys = { form: "shelf_share_form", arg: "arg_session" };

  static open(
    context: BuildContext,
    form: VTmcgShelfShareForm,
    arg: ArgMerchandiser,
    onPopResult?: () => void,
  ): void {
    openMcgModule(context, ShelfShareScreen.ROUTE_NAME, ShelfShareScreen.KEYS, form, arg, onPopResult);
  }

  protected readonly viewType = ShelfShareView;
  /**
   * Keyed by object identity. Unlike the competitors' map below, nothing removes entries from this
   * one, so an own field lasts as long as the screen.
   */
  private readonly ownFields = new Map<VTmcgProduct, VNumberEditText>();
  private readonly competitorFields = new Map<VTmcgCompetitorProduct, VNumberEditText>();

  protected readonly keys = ShelfShareScreen.KEYS;

  protected isForm(value: unknown): value is VTmcgShelfShareForm {
    // Checked at run time, because the value arrives as unknown and the type parameter of the
    // class does not exist once the program runs.
    return value instanceof VTmcgShelfShareForm;
  }

  protected toolbarTitle(): string {
    return t("toolbar_title");
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    // This module offers no bulk actions, so the bar gets an empty list.
    return moduleBottomBar(context, []);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const form = this.bloc.form;
    if (form === null) return null;
    // Only the product list is wrapped in a builder here. The competitors' card and the statistics
    // are built with the body and place their own builders around the parts that change.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
        <ListenableBuilder
          listenable={form.products}
          builder={() => form.getShelfShareProducts().map((p) => this.productWidget(context, p))}
        />
        {this.competitorsCard(form)}
        {this.statistics(form)}
      </div>
    );
  }

  private ownField(product: VTmcgProduct): VNumberEditText {
    let field = this.ownFields.get(product);
    if (!field) {
      // Text that is not a whole number, a cleared field included, is stored as 0. The upper bound
      // is worked out from the stock when the field is made and stays with it: a stock of 12.5
      // allows 12 facings.
      field = new VNumberEditText(
        t("shelf_share_count_hint"),
        (text) => product.faceQuant.setValue(wholeNumber(text) ?? 0),
        {
          // A stored count too large to read shows as stored, so that it can be seen and lowered.
          text: product.faceQuant.isEmpty() ? "0" : NumberFormatter.format(product.faceQuant.getText()),
          keyboardType: TextInputType.number,
          minValue: new Decimal(0),
          maxValue: ownFacingsBound(product.getStockQuant),
        },
      );
      this.ownFields.set(product, field);
    }
    return field;
  }

  /** The card of one own product. */
  productWidget(context: BuildContext, product: VTmcgProduct): ReactNode {
    const row = product.inventory;
    // The builder listens to this one product, so a change to it redraws its card alone. The tick
    // shows whether `matchPlanogram` holds exactly "Y"; with null in place of a handler, this card
    // has no way to change it.
    return (
      <ListenableBuilder
        key={String(row.productId)}
        listenable={product}
        builder={() =>
          moduleCard(
            "mcg-product",
            <>
              {productHeader(context, this.arg, row.productId, row.name)}
              {checkItem(t("face"), product.matchPlanogram.getValue() === "Y", null)}
              <div data-testid="mcg-facings">{this.ownField(product).toWidget()}</div>
            </>,
            { "data-product": String(row.productId ?? "") },
          )
        }
      />
    );
  }

  private competitorField(form: VTmcgShelfShareForm, competitor: VTmcgCompetitorProduct): VNumberEditText {
    let field = this.competitorFields.get(competitor);
    if (!field) {
      // The starting text shows a missing count as 0. No minimum is given, as `wholeNumber`
      // already turns away a minus sign.
      field = new VNumberEditText(
        t("number_of_face"),
        (text) => {
          const count = wholeNumber(text);
          // The test is against null and not for truth, so a typed 0 is stored. A text that is no
          // whole number leaves the last count in place. The form finds the competitor by its
          // inventory id.
          if (count !== null) form.setCompetitorProductCount(count, competitor.product.inventoryId);
        },
        {
          text: NumberFormatter.format(competitor.getFaceQuant ?? 0),
          keyboardType: TextInputType.number,
          maxValue: FACINGS_BOUND,
        },
      );
      // Stored so that later redraws of the row return this field, until a change of the selection
      // removes it.
      this.competitorFields.set(competitor, field);
    }
    return field;
  }

  private competitorsCard(form: VTmcgShelfShareForm): ReactNode {
    // The list is read when the body is built. Inside it each row listens only to its own
    // `selected`, so ticking one competitor leaves the other rows alone.
    const competitors = form.competitorProducts.getItems();
    return moduleCard(
      "mcg-competitors",
      <>
        <KitText
          text={t("competitor_list_title")}
          style={AccountTheme.getTheme().textStyle.paragraphBold()}
        />
        {competitors.map((competitor, i) => (
          <Fragment
            key={String(competitor.product.competitorId) + ":" + String(competitor.product.inventoryId)}
          >
            {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />}
            <ListenableBuilder
              listenable={competitor.selected}
              builder={() => (
                <div
                  data-testid="mcg-competitor"
                  data-inventory={String(competitor.product.inventoryId ?? "")}
                >
                  {checkItem(competitor.product.name ?? "", competitor.isSelected, (value) => {
                    // A field made again shows the facings from 0.
                    this.competitorFields.delete(competitor);
                    // Called after the field is removed: it can redraw the row at once, and the
                    // builder would then find the old field, with its old text, still in the map.
                    competitor.setSelected(value);
                  })}
                  {competitor.isSelected && (
                    <div data-testid="mcg-competitor-facings">
                      {this.competitorField(form, competitor).toWidget()}
                    </div>
                  )}
                </div>
              )}
            />
          </Fragment>
        ))}
      </>,
    );
  }

  private statistics(form: VTmcgShelfShareForm): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const colors = AccountColor.getColor();
    // Without an argument `toFixed` writes out all digits and no exponent, so a large total stays
    // readable. A Decimal of zero is an object and so counts as true; only null takes the other
    // branch.
    const count = (value: Decimal | null) => (value ? value.toFixed() : "0");
    // Builds one line of the table. The cell contents come as functions, since strings would be
    // fixed when the card is built. `reduceRight` starts from the cells and wraps a builder around
    // them for each listenable, the last one innermost: [a, b] becomes a around b around the
    // cells, so a change in either computes both cells afresh. An empty list, as in the header,
    // leaves the cells unwrapped.
    const row = (
      testId: string,
      label: string,
      listenables: Listenable[],
      facings: () => string,
      fact: () => string,
    ): ReactNode => (
      <div key={testId} data-testid={testId} style={{ display: "flex", gap: 8 }}>
        <div style={{ flex: 2 }}>
          <KitText text={label} style={styles.paragraph()} />
        </div>
        {listenables.reduceRight<() => ReactNode>(
          (inner, l) => () => <ListenableBuilder listenable={l} builder={inner} />,
          () => (
            <>
              <div style={{ flex: 1 }} data-testid={testId + "-facings"}>
                {facings()}
              </div>
              <div style={{ flex: 1, textAlign: "right" }} data-testid={testId + "-fact"}>
                {fact()}
              </div>
            </>
          ),
        )()}
      </div>
    );
    const divider = (key: string) => <div key={key} style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />;
    // The competitors' share of all facings: 15 of 60 gives 0.25, times 100, shown as "25.0". It
    // depends on two totals, so its row has to listen to both.
    const competitorPercent = () => {
      const total = form.totalProductCount.getValue();
      const competitor = form.totalCompetitorOnFace.getValue() ?? new Decimal(0);
      // A missing or zero total is caught before the division, which would otherwise print NaN or
      // Infinity.
      if (!total || total.isZero()) return "0.0";
      return competitor.div(total).times(100).toFixed(1);
    };
    // The rows run from the total through the own products, split by product type, to the
    // competitors and the point. The group rows are redrawn when the group list notifies, not by a
    // single group. In them the real share is rounded to one decimal while the plan is cut to a
    // whole number: 23.456 against 30.8 shows as 23.5 and 30. The total's share is fixed text,
    // being the whole against which the others are measured. A point not yet known shows "0", a
    // known one two decimals.
    return moduleCard(
      "mcg-statistics",
      <>
        {row(
          "header",
          "",
          [],
          () => t("statistics_on_face_header"),
          () => t("statistics_fact_and_purpose_header"),
        )}
        {row(
          "statistics_total",
          t("statistics_total_on_face_products_count"),
          [form.totalProductCount],
          () => count(form.totalProductCount.getValue()),
          () => "100 / -%",
        )}
        {divider("d1")}
        {row(
          "statistics_own",
          t("statistics_total_products_count"),
          [form.totalSelfOnFace, form.totalSelfOnFacePercent],
          () => count(form.totalSelfOnFace.getValue()),
          () =>
            t("shelf_share_purpose", [
              oneDecimal(form.totalSelfOnFacePercent.getValue()),
              oneDecimal(form.planPercent),
            ]),
        )}
        {divider("d2")}
        <ListenableBuilder
          listenable={form.selfOnFaceByProductTypes}
          builder={() =>
            form.selfOnFaceByProductTypes.getItems().map((group: VMcgProductTypeGroups) => (
              <Fragment key={String(group.productType.productTypeId)}>
                <div data-testid="statistics_group" style={{ display: "flex", gap: 8 }}>
                  <div style={{ flex: 2 }}>{"- " + (group.productType.name ?? "")}</div>
                  <div style={{ flex: 1 }} data-testid="statistics_group-facings">
                    {oneDecimal(group.getProductCount())}
                  </div>
                  <div style={{ flex: 1, textAlign: "right" }} data-testid="statistics_group-fact">
                    {t("product_count", [oneDecimal(group.getRealPercent()), String(Math.trunc(group.plan))])}
                  </div>
                </div>
                {divider("g" + String(group.productType.productTypeId))}
              </Fragment>
            ))
          }
        />
        {row(
          "statistics_competitors",
          t("statistics_other_on_face_products"),
          [form.totalCompetitorOnFace, form.totalProductCount],
          () => count(form.totalCompetitorOnFace.getValue()),
          () => competitorPercent() + "/-%",
        )}
        {divider("d3")}
        <div style={{ height: 12 }} />
        <ListenableBuilder
          listenable={form.earnedPoint}
          builder={() => (
            <div data-testid="statistics_point" style={{ display: "flex", gap: 8 }}>
              <KitText text={t("point")} style={styles.title_4(colors.primary.primary1)} />
              <KitText
                text={form.earnedPoint.getValue()?.toFixed(2) ?? "0"}
                style={styles.title_4(colors.primary.primary1)}
                testId="statistics_point-value"
              />
            </div>
          )}
        />
      </>,
    );
  }
}
