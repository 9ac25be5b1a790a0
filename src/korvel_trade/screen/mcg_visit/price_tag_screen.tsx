/*
 * Builds the screen on which a form's products are marked as tagged or not and given a price or a
 * reason for absence, with the selected competitors' prices and the totals below. `open` passes
 * the form and the argument on under the names in KEYS; the bloc takes the form from its view in
 * `onCreate`, and the build methods read it from the bloc. What the user enters is written
 * straight into the form's products and competitors, and the listenable builders redraw the parts
 * that depend on them. The text fields live in maps on the screen, so that a redraw reuses them.
 */
import { Fragment, type ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { nvlTryDecimal } from "../../../korvel_core/common/decimal_util";
import { fieldErrorOf } from "../../../korvel_core/controls/field_error";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { VTmcgPriceTagForm } from "../../variable/mcg_visit/v_tmcg_price_tag_form";
import type { VTmcgCompetitorProduct, VTmcgProduct } from "../../variable/mcg_visit/v_tmcg_items";
import {
  checkItem,
  moduleBottomBar,
  moduleCard,
  productHeader,
  reasonArea,
  sectionTexts,
  statisticsCard,
  valueRow,
  twoDecimals,
} from "./mcg_module_frame";
import { type McgModuleKeys, McgModuleScreen, openMcgModule } from "./mcg_module_screen";

const PREFIX = "trade:mcg_visit_price_tag:";
const t = sectionTexts(PREFIX);

export interface PriceTagView extends View {
  readonly form: VTmcgPriceTagForm | null;
}
/**
 * The interface and this constant share a name, which TypeScript allows: the interface is used
 * where a type is expected, the constant is the runtime token assigned to the screen's `viewType`.
 */
export const PriceTagView = viewType<PriceTagView>("PriceTagView");

export interface PriceTagBloc extends MyBloc {
  readonly form: VTmcgPriceTagForm | null;
}
export const PriceTagBloc = blocType<PriceTagBloc>("PriceTagBloc");

export class PriceTagBlocImpl extends MyBlocImpl<PriceTagView> implements PriceTagBloc {
  /**
   * Null until `onCreate` has run, and afterwards too if the view has no form, so the build
   * methods allow for null.
   */
  form: VTmcgPriceTagForm | null = null;

  override onCreate(): void {
    this.form = this.view.form;
  }
}

/**
 * An empty price gives a blank field, so the formatter is called only when there is a value to
 * format.
 */
const priceText = (value: { isEmpty(): boolean; getValue(): unknown }) =>
  value.isEmpty() ? "" : NumberFormatter.format(value.getValue());

/** For each product concerned, its tag on the shelf with the price shown or the reason it is missing. */
export class PriceTagScreen
  extends McgModuleScreen<PriceTagBloc, PriceTagView, VTmcgPriceTagForm>
  implements PriceTagView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit/price_tag_fragment";
  /**
   * `open` and the `keys` field use this same object, so the names the form and argument are sent
   * under and those the screen declares cannot drift apart.
   */
  static readonly KEYS: McgModuleKeys = { form: "price_tag_from", arg: "arg_session" };

  static open(
    context: BuildContext,
    form: VTmcgPriceTagForm,
    arg: ArgMerchandiser,
    onPopResult?: () => void,
  ): void {
    openMcgModule(context, PriceTagScreen.ROUTE_NAME, PriceTagScreen.KEYS, form, arg, onPopResult);
  }

  protected readonly viewType = PriceTagView;
  /**
   * Keyed by the product object itself, not its id: another object for the same product would get
   * a field of its own. Entries stay for the life of the screen.
   */
  private readonly priceFields = new Map<VTmcgProduct, VNumberEditText>();
  private readonly competitorFields = new Map<VTmcgCompetitorProduct, VNumberEditText>();

  get argSession(): ArgMerchandiser | null {
    return this.arg;
  }

  protected readonly keys = PriceTagScreen.KEYS;

  protected isForm(value: unknown): value is VTmcgPriceTagForm {
    return value instanceof VTmcgPriceTagForm;
  }

  protected toolbarTitle(): string {
    return t("toolbar_title");
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const form = this.bloc.form;
    // The form may be null here, since the bar is built even when the body is empty; a tap then
    // does nothing.
    return moduleBottomBar(context, [
      { text: t("select_all_menu"), icon: "check_box", onTap: () => form?.selectAll() },
      { text: t("deselect_menu"), icon: "check_box_outline_blank", onTap: () => form?.deselectAll() },
    ]);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const form = this.bloc.form;
    if (form === null) return null;
    // The outer builders follow the two lists and decide which items appear. A change inside one
    // product is handled by the builder in `buildItem`, so it need not redraw the whole list.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
        <ListenableBuilder
          listenable={form.products}
          builder={() => form.getPriceTagProducts().map((p) => this.buildItem(context, p))}
        />
        <ListenableBuilder
          listenable={form.competitorProducts}
          builder={() => this.competitorsContainer(form)}
        />
        {this.statistics(form)}
      </div>
    );
  }

  private priceField(product: VTmcgProduct): VNumberEditText {
    let field = this.priceFields.get(product);
    if (!field) {
      // The starting text is read from the product once, when the field is made. Later builds get
      // the same field back, so text being typed is not replaced by a reformatted price. Each edit
      // is parsed and stored in the product's price at once.
      field = new VNumberEditText(t("price"), (text) => product.price.setValue(nvlTryDecimal(text)), {
        text: priceText(product.price),
        keyboardType: TextInputType.number,
        errorSource: fieldErrorOf(product, () => product.priceError(), "mcg-price-error"),
      });
      this.priceFields.set(product, field);
    }
    return field;
  }

  private buildItem(context: BuildContext, product: VTmcgProduct): ReactNode {
    const row = product.inventory;
    return (
      <ListenableBuilder
        key={String(row.productId)}
        listenable={product}
        builder={() => {
          const tagged = product.hasPriceTag.value;
          const inStock = product.available.value;
          // What follows the checkbox depends on both flags: in stock and tagged shows the price
          // field, in stock without a tag shows the reason, and a product out of stock shows
          // neither, whatever its tag says.
          let footer: ReactNode = null;
          if (tagged && inStock)
            footer = <div data-testid="mcg-price">{this.priceField(product).toWidget()}</div>;
          else if (!tagged && inStock)
            footer = reasonArea(context, PREFIX, product.noPriceTagReason, "reason_for_absence");
          return moduleCard(
            "mcg-product",
            <>
              {productHeader(context, this.argSession, row.productId, row.name)}
              {checkItem(t("in_stock_hint"), tagged, (value) => {
                // Ticking the tag drops a reason picked earlier, but only where the options offer
                // the unselected entry, so the value is one of the options. Unticking leaves the
                // reason as it is.
                if (value && product.noPriceTagReason.options.includes(SpinnerOption.NOT_SELECTED))
                  product.noPriceTagReason.setValue(SpinnerOption.NOT_SELECTED);
                // Set after the reason, so a listener told of the new tag already finds the reason
                // reset.
                product.hasPriceTag.setValue(value);
              })}
              {footer}
            </>,
            { "data-product": String(row.productId ?? "") },
          );
        }}
      />
    );
  }

  private competitorField(competitor: VTmcgCompetitorProduct): VNumberEditText {
    let field = this.competitorFields.get(competitor);
    if (!field) {
      // Works as `priceField` does, but stores through `setPrice`. `getPrice` is read here as a
      // property, not called, and a missing price starts the field blank.
      field = new VNumberEditText(
        t("competitor_price_hint"),
        (text) => competitor.setPrice(nvlTryDecimal(text)),
        {
          text: competitor.getPrice ? NumberFormatter.format(competitor.getPrice) : "",
          keyboardType: TextInputType.number,
          errorSource: fieldErrorOf(competitor, () => competitor.getError(), "mcg-competitor-price-error"),
        },
      );
      this.competitorFields.set(competitor, field);
    }
    return field;
  }

  private competitorsContainer(form: VTmcgPriceTagForm): ReactNode {
    const selected = form.getSelectedCompetitors();
    // With no competitor selected the whole card is left out, so its title never stands over an
    // empty list.
    if (selected.length === 0) return null;
    // Rows are keyed by both ids with a colon between, which keeps 1 and 23 ("1:23") apart from 12
    // and 3 ("12:3"). The line is drawn before every row but the first, so three rows have two
    // lines.
    return moduleCard(
      "mcg-competitors",
      <>
        <KitText
          text={t("competitor_list_title")}
          style={AccountTheme.getTheme().textStyle.paragraphBold()}
        />
        {selected.map((competitor, i) => (
          <Fragment
            key={String(competitor.product.competitorId) + ":" + String(competitor.product.inventoryId)}
          >
            {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />}
            <div data-testid="mcg-competitor" data-inventory={String(competitor.product.inventoryId ?? "")}>
              <KitText
                text={competitor.product.name ?? ""}
                style={AccountTheme.getTheme().textStyle.paragraph()}
              />
              {this.competitorField(competitor).toWidget()}
            </div>
          </Fragment>
        ))}
      </>,
    );
  }

  private statistics(form: VTmcgPriceTagForm): ReactNode {
    return statisticsCard([
      valueRow(t("available_price_tags"), form.taggedCount, "available_price_tags"),
      {
        label: t("required_price_tags"),
        // This count comes from a method, not from a listenable value, so the row names the
        // product list as what to listen to. The total point below has no listenable and is read
        // through its callback alone.
        value: () => form.getRequiredPriceTagsCount(),
        listenable: form.products,
        testId: "required_price_tags",
      },
      valueRow(t("earned_point"), form.earnedPoint, "earned_point"),
      { label: t("total_point"), value: () => twoDecimals(form.point), testId: "total_point" },
    ]);
  }
}
