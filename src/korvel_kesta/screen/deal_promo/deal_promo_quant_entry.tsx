/*
 * Shows a bottom sheet where the quantity of one promo row is typed and confirmed. The number
 * field passes its text into React state, and the text is parsed only on confirmation, then
 * compared with the free stock and handed to the item. The item may still refuse by throwing. A
 * refusal at any of these steps leaves the sheet open with an alert, while a quantity the item
 * accepts closes it.
 */
import Decimal from "decimal.js";
import { useState, type ReactNode } from "react";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";
import type { DealPromoItem } from "./deal_promo_item";

const t = (key: string) => AppLang.translate("kesta:deal_order:" + key);

/** Pieces of a promo row, at most its free promo stock. */
function PromoEntrySheet({ item, close }: { item: DealPromoItem; close: () => void }): ReactNode {
  const current = item.promoQuantityStream.value;
  // An unset or zero quantity starts as an empty field; a quantity of 3 starts as "3".
  const [text, setText] = useState(current && !current.isZero() ? current.toString() : "");
  const [error, setError] = useState<string | null>(null);
  // The initializer runs once, so the same field object serves later renders and "text" is only
  // its starting value.
  const [field] = useState(
    () => new VNumberEditText(item.product.measureName ?? "", setText, { text, minValue: new Decimal(0) }),
  );
  const confirm = () => {
    let quantity: Decimal;
    try {
      // Blank text means zero: confirming an emptied field sets the row to 0 instead of reporting
      // a bad number.
      quantity = text.trim() === "" ? new Decimal(0) : parseDecimal(text);
    } catch {
      return setError(t("quantity_entry_not_a_number"));
    }
    // The stock is read at confirmation, not when the sheet opened. With 5 free, 5 passes and 6 is
    // refused.
    if (quantity.greaterThan(item.freeStockStream.value)) return setError(t("not_enough_products"));
    try {
      item.setPromoQuantity(quantity);
      close();
    } catch (e) {
      // A booking the ledger refuses keeps the sheet open with its text.
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <div data-testid="promo-entry" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ fontWeight: 600 }}>{item.name}</div>
      <div data-testid="promo-entry-quant">{field.toWidget()}</div>
      {error && (
        <div role="alert" style={{ color: "#c62828" }}>
          {error}
        </div>
      )}
      <button type="button" data-testid="promo-entry-done" onClick={confirm}>
        {t("quantity_entry_done")}
      </button>
    </div>
  );
}

/** The quantity entry of a promo row: pieces only; on confirmation the row takes the quantity. */
export function openPromoQuantityEntry(context: BuildContext, item: DealPromoItem): void {
  Mold.showModalBottomSheet(context, (sheet) => (
    <PromoEntrySheet item={item} close={() => Mold.onContextBackPressed(sheet)} />
  )).catch((error: unknown) => ErrorGuard.report(error));
}
