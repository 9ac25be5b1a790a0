/*
 * Shows the required products of a visit's assortment form as cards, with the form's totals below
 * them. The form travels through the route arguments to the view, from which the bloc reads it in
 * onCreate and emits it on formStream. Edits on a card go straight into the product, which
 * notifies its own card, while the two bulk actions pass through the bloc to the form. The bloc
 * closes the stream when it is destroyed.
 */
import type { ReactNode } from "react";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { nvlTryDecimal } from "../../../korvel_core/common/decimal_util";
import { fieldErrorOf } from "../../../korvel_core/controls/field_error";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { VTmcgAssortmentForm } from "../../variable/mcg_visit/v_tmcg_assortment_form";
import type { VTmcgProduct } from "../../variable/mcg_visit/v_tmcg_items";
import {
  checkItem,
  moduleBottomBar,
  moduleCard,
  productHeader,
  reasonArea,
  sectionTexts,
  statisticsCard,
  valueRow,
  ARG_MERCHANDISER,
} from "./mcg_module_frame";
import { type McgModuleKeys, McgModuleScreen, openMcgModule } from "./mcg_module_screen";

const PREFIX = "trade:mcg_visit_assortment:";
const t = sectionTexts(PREFIX);

/**
 * What the bloc needs from its screen. The form is null when the route did not bring one, and the
 * bloc has to cope with that.
 */
export interface MerchandiserVisitAssortmentView extends View {
  readonly form: VTmcgAssortmentForm | null;
}
export const MerchandiserVisitAssortmentView = viewType<MerchandiserVisitAssortmentView>(
  "MerchandiserVisitAssortmentView",
);

/**
 * Selecting and deselecting return nothing: the result shows through the form's products, whose
 * listeners redraw the cards.
 */
export interface MerchandiserVisitAssortmentBloc extends MyBloc {
  readonly formStream: LazyStream<VTmcgAssortmentForm | null>;
  selectAllProducts(): void;
  deselectAllProducts(): void;
}
export const MerchandiserVisitAssortmentBloc = blocType<MerchandiserVisitAssortmentBloc>(
  "MerchandiserVisitAssortmentBloc",
);

/**
 * Holds the form for the screen and forwards the bulk actions to it. The form itself keeps the
 * rules on what selecting a product does.
 */
export class MerchandiserVisitAssortmentBlocImpl
  extends MyBlocImpl<MerchandiserVisitAssortmentView>
  implements MerchandiserVisitAssortmentBloc
{
  /**
   * Starts at null, which the body draws as nothing until initObjects has emitted the form.
   */
  readonly formStream = new LazyStream<VTmcgAssortmentForm | null>(() => null);

  override onCreate(): void {
    this.initObjects();
  }

  /**
   * Must run after the view is attached, since the form is read from it. A missing form sets an
   * error message and leaves the stream at null, so the body stays empty.
   */
  initObjects(): void {
    const form = this.view.form;
    if (form === null) {
      this.setErrorMessage("Form not found");
      return;
    }
    this.formStream.add(form);
  }

  selectAllProducts(): void {
    // The optional chaining turns the action into a no-op while there is no form, because the
    // bottom bar can be tapped in that state as well.
    this.formStream.value?.selectAll();
  }

  deselectAllProducts(): void {
    this.formStream.value?.deselectAll();
  }

  override onDestroy(): void {
    // The bloc made this stream, so the bloc closes it, before the base class takes down the rest.
    this.formStream.close();
    super.onDestroy();
  }
}

/** A decimal as its plain text, none for none. */
function plain(value: { toFixed(): string } | null | undefined): string | null {
  // A decimal object is truthy even at zero, so a price of 0 gives a text and only a missing price
  // gives null.
  return value ? value.toFixed() : null;
}

/** The products the client must carry: each in stock with a quantity, or absent with a reason. */
export class MerchandiserVisitAssortmentScreen
  extends McgModuleScreen<
    MerchandiserVisitAssortmentBloc,
    MerchandiserVisitAssortmentView,
    VTmcgAssortmentForm
  >
  implements MerchandiserVisitAssortmentView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit/assortment_fragment";
  /**
   * Static because open needs the keys before a screen exists; the instance field keys returns the
   * same object, so writing and reading the arguments cannot drift apart.
   */
  static readonly KEYS: McgModuleKeys = { form: "form", arg: ARG_MERCHANDISER };

  /**
   * The route name, the keys and the form must belong to the same module, because the opened
   * screen checks the form with isForm.
   */
  static open(
    context: BuildContext,
    arg: ArgMerchandiser,
    form: VTmcgAssortmentForm,
    onPopResult?: () => void,
  ): void {
    openMcgModule(
      context,
      MerchandiserVisitAssortmentScreen.ROUTE_NAME,
      MerchandiserVisitAssortmentScreen.KEYS,
      form,
      arg,
      onPopResult,
    );
  }

  protected readonly viewType = MerchandiserVisitAssortmentView;
  /** One quantity field per product, made once so that typing keeps its place. */
  private readonly quantityFields = new Map<VTmcgProduct, VNumberEditText>();

  protected readonly keys = MerchandiserVisitAssortmentScreen.KEYS;

  /**
   * Checks the class at run time, since a route argument arrives untyped; it also narrows the
   * value for the compiler.
   */
  protected isForm(value: unknown): value is VTmcgAssortmentForm {
    return value instanceof VTmcgAssortmentForm;
  }

  protected toolbarTitle(): string {
    return t("toolbar_title");
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return moduleBottomBar(context, [
      { text: t("select_all"), icon: "check_box", onTap: () => this.bloc.selectAllProducts() },
      {
        text: t("deselect_all"),
        icon: "check_box_outline_blank",
        onTap: () => this.bloc.deselectAllProducts(),
      },
    ]);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form === null ? null : (
            <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
              {this.buildItems(context, form)}
              {this.buildStatistics(form)}
            </div>
          )
        }
      />
    );
  }

  /**
   * Each product has its own listener, so ticking one product redraws its card without a new event
   * on formStream. The product id is the key that keeps a card in place between redraws.
   */
  private buildItems(context: BuildContext, form: VTmcgAssortmentForm): ReactNode {
    return form
      .getRequiredProducts()
      .map((product) => (
        <ListenableBuilder
          key={String(product.inventory.productId)}
          listenable={product}
          builder={() => this.buildItem(context, product)}
        />
      ));
  }

  /**
   * Looks the field up by the product object itself and creates it on first use. An empty stock
   * starts as blank text and not as a zero, and typed text is parsed by nvlTryDecimal before it
   * reaches stockQuant. The error is read from the product through a callback, so it follows the
   * current value.
   */
  private quantityField(product: VTmcgProduct): VNumberEditText {
    let field = this.quantityFields.get(product);
    if (!field) {
      field = new VNumberEditText(t("quantity"), (text) => product.stockQuant.setValue(nvlTryDecimal(text)), {
        text: product.stockQuant.isEmpty() ? "" : NumberFormatter.format(product.stockQuant.getValue()),
        keyboardType: TextInputType.number,
        errorSource: fieldErrorOf(product, () => product.stockQuantError(), "mcg-quantity-error"),
      });
      this.quantityFields.set(product, field);
    }
    return field;
  }

  private buildItem(context: BuildContext, product: VTmcgProduct): ReactNode {
    const row = product.inventory;
    // Decides the lower half of the card: in stock shows the quantity field, absent shows the
    // reason. Tapping the row passes the opposite of this value, while the check box passes its
    // own new value.
    const inStock = product.available.value;
    return moduleCard(
      "mcg-product",
      <>
        {productHeader(context, this.arg, row.productId, row.name, plain(row.price))}
        {checkItem(
          t("in_stock_hint"),
          inStock,
          (value) => product.setAvailable(value),
          () => product.setAvailable(!inStock),
        )}
        {inStock ? (
          <div data-testid="mcg-quantity">{this.quantityField(product).toWidget()}</div>
        ) : (
          reasonArea(context, PREFIX, product.unavailReason, "reason_for_absence")
        )}
      </>,
      { "data-product": String(row.productId ?? "") },
    );
  }

  /**
   * The rows get the form's value objects and not finished texts, so the totals stay owned and
   * computed by the form.
   */
  private buildStatistics(form: VTmcgAssortmentForm): ReactNode {
    return statisticsCard([
      valueRow(t("available_sku"), form.availableSkuCount, "available_sku"),
      valueRow(t("required_sku"), form.requiredSkuCount, "required_sku"),
      valueRow(t("available_products"), form.totalStock, "available_products"),
      valueRow(t("total_point"), form.earnedPoint, "total_point"),
    ]);
  }
}
