import type Decimal from "decimal.js";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { Divider, KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { IconData } from "../../../tarnlib/widget/icons";
import { MkwPref } from "../../kernel/kesta/mkw/mkw_pref";
import { inventoryKindSegments } from "../deal_order/inventory_kind_segments";
import { ArgProductInfo } from "../product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../product_card/product_info_bottom_sheet";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { buttonRole } from "../../../tarnlib/widget/button_role";

export const ARG_SDEAL = "arg_sdeal";

export const CART_ICON = IconData.filled("shopping_cart");
export const RETURN_ICON = IconData.filled("add_shopping_cart");
export const DELIVERY_ICON = IconData.filled("local_shipping");

/** A delivery line screen: the rows of one inventory kind of its form. */
export interface SDealKindListView<T> extends View {
  readonly argSDeal: ArgSDeal | null;
  /** Whether a row of the form has an inventory kind; without any, the page lists every row at once. */
  readonly hasKinds: boolean;
  /**
   * The form's rows of that inventory kind, in the form's order, a row without a kind under the
   * first; every row for the empty kind.
   */
  itemsOfKind(kind: string): readonly T[];
}

export interface SDealKindListBloc<T> extends MyBloc {
  readonly selectedKindStream: LazyStream<string | null>;
  readonly itemsStream: LazyStream<readonly T[]>;
  reload(): void;
}

/** Follows the selected kind: every kind chosen publishes that kind's rows. */
export class SDealKindListBlocImpl<T, V extends SDealKindListView<T>>
  extends MyBlocImpl<V>
  implements SDealKindListBloc<T>
{
  readonly selectedKindStream = new LazyStream<string | null>(() => null);
  readonly itemsStream = new LazyStream<readonly T[]>(() => []);
  private subscription: Subscription | null = null;

  override onCreate(): void {
    this.initObjects();
  }

  initObjects(): void {
    this.subscription = this.selectedKindStream.get().subscribe(() => this.reload());
  }

  reload(): void {
    try {
      const kind = this.selectedKindStream.value ?? "";
      // A form with kinds waits for the first to be selected.
      if (kind === "" && this.view.hasKinds) return;
      this.itemsStream.add(this.view.itemsOfKind(kind));
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error);
    }
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    this.selectedKindStream.close();
    this.itemsStream.close();
    super.onDestroy();
  }
}

/** The segment titles of the three inventory kinds under a screen's text prefix. */
export function kindSegments(t: (key: string) => string, prefix: string): Map<string, string> {
  return new Map([
    [MkwPref.PRODUCT_INVENTORY_KIND_GOODS, t(prefix + "_goods_segment_title")],
    [MkwPref.PRODUCT_INVENTORY_KIND_PRODUCE, t(prefix + "_produces_segment_title")],
    [MkwPref.PRODUCT_INVENTORY_KIND_MATERIAL, t(prefix + "_materials_segment_title")],
  ]);
}

/**
 * The base of the delivery line screens: the kind segments left by the form, a statistics header of
 * the selected kind, and one card per row of that kind. They edit the form in place and save nothing.
 */
export abstract class SDealKindListScreen<T, B extends SDealKindListBloc<T>, V extends SDealKindListView<T>>
  extends MyListScreen<B, V, T>
  implements SDealKindListView<T>
{
  /** The kinds offered, trimmed to the form's own when the header is built. */
  abstract readonly segments: Map<string, string>;
  private subscription: Subscription | null = null;

  protected abstract get toolbarTitle(): string;
  /** The non-empty inventory kinds of the form's rows. */
  protected abstract get presentKinds(): readonly string[];
  abstract itemsOfKind(kind: string): readonly T[];
  abstract statisticsHeader(kind: string): ReactNode;

  get argSDeal(): ArgSDeal | null {
    return this.bundle?.getObject(ARG_SDEAL, (v): v is ArgSDeal => v instanceof ArgSDeal) ?? null;
  }

  get hasKinds(): boolean {
    return this.presentKinds.length > 0;
  }

  get returnAllowed(): boolean {
    return this.argSDeal?.returnAllowed === true;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.subscription = this.bloc.itemsStream.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.toolbarTitle, { background: transparent }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override headerView(): ReactNode {
    const control = this.headerSegmentControl();
    return (
      <StreamBuilder
        stream={this.bloc.selectedKindStream}
        builder={(kind) => (
          <div data-testid="sdeal-kind-header">
            <Divider />
            {control}
            <Divider />
            {this.statisticsHeader(kind ?? "")}
          </div>
        )}
      />
    );
  }

  /** Nothing with fewer than two kinds left, nor without kinds (every row shown); a tap selects a kind. */
  headerSegmentControl(): ReactNode {
    if (!this.hasKinds) return null;
    return inventoryKindSegments(
      this.segments,
      this.presentKinds,
      this.bloc.selectedKindStream,
      (kind) => this.bloc.selectedKindStream.add(kind),
      this.accountColors,
    );
  }

  /** The product card of a row's product, without a warehouse. */
  openProductCard(productId: number | null): void {
    const context = this.getContext();
    const arg = this.argSDeal;
    if (context === null || arg === null || productId === null) return;
    ProductInfoBottomSheet.show(context, new ArgProductInfo(arg.person, productId)).catch((error: unknown) =>
      ErrorGuard.report(error),
    );
  }

  /** The tappable title of a row's card. */
  cardTitle(productId: number | null, title: string, subtitle: ReactNode = null): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div
        {...buttonRole(() => this.openProductCard(productId))}
        data-testid="sdeal-line-title"
        style={{ cursor: "pointer", padding: "8px 12px" }}
      >
        <KitText text={title} style={styles.title_5()} />
        {subtitle}
      </div>
    );
  }
}

/**
 * Centred column titles, or the cells of a row, in the weights 1, 3, 1: the middle one holds the
 * return fields side by side, wide enough on a phone for a box type's name as their hint.
 */
export function columns(first: ReactNode, second: ReactNode, third: ReactNode): ReactNode {
  const cell = (flex: number, child: ReactNode) => (
    <div
      style={{
        flex: `${flex} 1 0px`,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "4px 8px", gap: 4 }}>
      {cell(1, first)}
      {cell(3, second)}
      {cell(1, third)}
    </div>
  );
}

export function columnTitle(text: string): ReactNode {
  return <KitText text={text} style={AccountTheme.getTheme().textStyle.caption()} />;
}

/** An icon with a quantity in the money format. */
export function iconQuantity(icon: IconData, quantity: Decimal, testId: string): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  return (
    <>
      <KitIcon icon={icon} size={20} color={AccountColor.getColor().text.text2} />
      <KitText text={NumberFormatter.format(quantity)} style={styles.paragraphBold()} testId={testId} />
    </>
  );
}

/** The add-to-cart icon of a return input: in the accent colour while returns are allowed. */
export function returnIcon(allowed: boolean): ReactNode {
  const colors = AccountColor.getColor();
  return (
    <KitIcon icon={RETURN_ICON} size={20} color={allowed ? colors.primary.primary1 : colors.text.text2} />
  );
}

/** A return quantity field: shows the stored value unless zero, and hands every edit to the value. */
export function returnField(value: ValueDecimal, hint: string | null, enabled: boolean): VNumberEditText {
  return new VNumberEditText(hint, (text) => value.setText(text), {
    text: value.isZero() ? "" : value.getText(),
    enabled,
  });
}

/** A card of a line screen. */
export function lineCard(testId: string, key: string | number, children: ReactNode): ReactNode {
  return (
    <div key={key} data-testid={testId} data-key={key}>
      {VCard.child(<div style={{ paddingBottom: 8 }}>{children}</div>)}
    </div>
  );
}
