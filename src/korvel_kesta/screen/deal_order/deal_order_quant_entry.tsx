/*
 * Shows a bottom sheet in which the user types boxes and pieces for one order line, and writes
 * their total back to that line. The sheet holds the typed text and the error in its own state, so
 * the line stays untouched until the button is pressed. The press parses the text, turns it into
 * one total, checks decimals and then stock, and calls setQuantity. A failed step shows its
 * message and leaves the sheet open.
 */
import Decimal from "decimal.js";
import { useState, type ReactNode } from "react";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";
import type { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";

const t = (key: string) => AppLang.translate("kesta:deal_order:" + key);

/**
 * An empty or blank field counts as zero, so the user may fill in just one of the two fields.
 */
function amountOf(text: string): Decimal {
  if (text.trim() === "") return new Decimal(0);
  return parseDecimal(text);
}

/** Boxes and pieces of a line, checked against the line's free stock and its measure's decimals. */
function QuantEntrySheet({ line, close }: { line: VDealOrderItem; close: () => void }): ReactNode {
  const product = line.product;
  const [boxes, setBoxes] = useState(line.box?.getText() ?? "");
  const [pieces, setPieces] = useState(line.quant?.getText() ?? "");
  const [error, setError] = useState<string | null>(null);
  // Built once by the state initializer, so a redraw after a keystroke keeps the same field
  // objects; the starting text is read only then.
  const [fields] = useState(() => ({
    box: product.isInputBox()
      ? new VNumberEditText(product.boxTypeName ?? "", setBoxes, { text: boxes, minValue: new Decimal(0) })
      : null,
    quant: product.isInputQuant()
      ? new VNumberEditText(product.measureName ?? "", setPieces, { text: pieces, minValue: new Decimal(0) })
      : null,
  }));
  const confirm = () => {
    let total: Decimal;
    try {
      // A field the product does not take adds zero, even if the line holds text for it.
      total = product.getBoxQuant(
        fields.box ? amountOf(boxes) : new Decimal(0),
        fields.quant ? amountOf(pieces) : new Decimal(0),
      );
    } catch {
      setError(t("quantity_entry_not_a_number"));
      return;
    }
    // Without a scale only whole totals pass. With scale 2, 1.255 is refused, while 1.250 passes
    // because Decimal does not count trailing zeros.
    if (total.decimalPlaces() > (product.scale ?? 0)) return setError(t("quantity_entry_too_many_decimals"));
    // A total equal to the balance is still accepted.
    if (total.greaterThan(line.getBalanceOfWarehouse())) return setError(t("not_enough_products"));
    try {
      line.setQuantity(total);
      close();
    } catch (e) {
      // A booking the ledger refuses keeps the sheet open with its text.
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <div data-testid="quant-entry" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ fontWeight: 600 }}>{product.name}</div>
      <div style={{ display: "flex", gap: 8 }}>
        {fields.box && (
          <div data-testid="quant-entry-box" style={{ flex: 1 }}>
            {fields.box.toWidget()}
          </div>
        )}
        {fields.quant && (
          <div data-testid="quant-entry-quant" style={{ flex: 1 }}>
            {fields.quant.toWidget()}
          </div>
        )}
      </div>
      {error && (
        <div role="alert" style={{ color: "#c62828" }}>
          {error}
        </div>
      )}
      <button type="button" data-testid="quant-entry-done" onClick={confirm}>
        {t("quantity_entry_done")}
      </button>
    </div>
  );
}

/**
 * The quantity entry of an order line: a sheet with a boxes and a pieces field as the product takes
 * them. On confirmation the line's quantity becomes the total in pieces and the sheet closes.
 */
export function openQuantityEntry(context: BuildContext, line: VDealOrderItem): void {
  Mold.showModalBottomSheet(context, (sheet) => (
    <QuantEntrySheet line={line} close={() => Mold.onContextBackPressed(sheet)} />
  )).catch((error: unknown) => ErrorGuard.report(error));
}
