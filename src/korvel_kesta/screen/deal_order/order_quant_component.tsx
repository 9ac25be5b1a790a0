/*
 * Draws the quantity part of one order line and opens the calculator that changes it. The fields
 * hold no input of their own: a tap on either one leads to the same calculator sheet, filled from
 * the line, and the confirmed result is written back into that line. The row reads the line afresh
 * on each build and sets up no listening of its own, so a changed quantity or price shows only
 * once something builds the row again.
 */
import type { ReactNode } from "react";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { type BuildContext, useBuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import type { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import { CalculatorBottomSheetDialog } from "../calculator/calculator_bottom_sheet";
import { applyOrderLineResult, orderLineCalculator } from "./order_line_calculator";

const money = (value: unknown) => MoneyFromat.toMoneyFormat(value);

/** A read-only quantity field: the entered value with its label, or the placeholder in a lighter colour. */
export function QuantField(props: {
  testId: string;
  /**
   * Null alone brings up the placeholder; an empty string would still be drawn as an entered
   * value, followed by the label.
   */
  value: string | null;
  label: string | null;
  placeholder: string | null;
  onTap: () => void;
}): ReactNode {
  const { testId, value, label, placeholder, onTap } = props;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        textAlign: "left",
        padding: "6px 8px",
        border: "1px solid #d0d0d0",
        borderRadius: 6,
        background: "#fafafa",
      }}
    >
      {value !== null ? (
        <span>
          <span style={{ color: "#212121" }}>{value}</span>{" "}
          <span style={{ color: "#757575" }}>{label ?? ""}</span>
        </span>
      ) : (
        <span style={{ color: "#9e9e9e" }}>{placeholder ?? ""}</span>
      )}
    </button>
  );
}

/** The quantity row of an order line: boxes and pieces as the product takes them, and the line's amount. */
export class OrderQuantComponent {
  constructor(
    readonly line: VDealOrderItem,
    readonly canInputData: boolean,
  ) {}

  /** The row, drawn where a build context is at hand. */
  toWidget(): ReactNode {
    // Wrapped in a component because the build context comes from a hook, which may run only while
    // React renders.
    return <OrderQuantRow component={this} />;
  }

  onCreateWidget(context: BuildContext): ReactNode {
    const line = this.line;
    const product = line.product;
    const currency = line.currency;
    const open = () => this.openCalculator(context);
    // A zero part is passed as null, so its field shows the placeholder and not a 0. In the
    // amount, `trim` drops the spaces left by a missing prefix or suffix: with neither, " 1500 "
    // becomes "1500".
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
        {product.isInputBox() && (
          <QuantField
            testId="deal-order-box"
            value={line.boxNonZero() ? money(line.getBoxQuantity()) : null}
            label={product.boxTypeShortName}
            placeholder={product.boxTypeName}
            onTap={open}
          />
        )}
        {product.isInputQuant() && (
          <QuantField
            testId="deal-order-quant"
            value={line.quantNonZero() ? money(line.getQuatQuantity()) : null}
            label={product.measureShortName}
            placeholder={product.measureName}
            onTap={open}
          />
        )}
        <div data-testid="deal-order-amount" style={{ marginLeft: "auto", whiteSpace: "nowrap" }}>
          {`${currency.prefix ?? ""} ${money(line.getTotalPrice())} ${currency.suffix ?? ""}`.trim()}
        </div>
      </div>
    );
  }

  /** The calculator sheet over the line; nothing while the order takes no input. */
  openCalculator(context: BuildContext): void {
    // The fields stay tappable on a locked order, so this check is what keeps the line unchanged.
    if (!this.canInputData) return;
    // `close` comes after the result is applied: a refused quantity throws first, and the sheet is
    // then not closed from here. The `catch` hands a rejection of the promise from `show` to the
    // error guard.
    CalculatorBottomSheetDialog.show(context, orderLineCalculator(this.line), (result, close) => {
      applyOrderLineResult(this.line, result);
      close();
    }).catch((error: unknown) => ErrorGuard.report(error));
  }
}

function OrderQuantRow({ component }: { component: OrderQuantComponent }): ReactNode {
  return component.onCreateWidget(useBuildContext());
}
