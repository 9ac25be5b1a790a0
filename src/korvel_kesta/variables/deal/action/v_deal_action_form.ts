import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { plainDecimalText } from "../../../../tarnlib/variable/decimal_text";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { DealOrderLineLike, DealOrderModuleLike } from "../deal_module_contract";
import type { DealActionSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import { BONUS_KIND_QUANTITY } from "./v_deal_action_bonus_product";
import type { VDealActionCondition } from "./v_deal_action_condition";
import type { VDealActionItem } from "./v_deal_action_item";

/** A condition whose chosen bonus counts, as the save reads it: its promotion applies, it is met and picked. */
function inEffect(item: VDealActionItem, condition: VDealActionCondition): boolean {
  return item.isCanUse() && condition.canUse.value && condition.selected.value;
}

/** The line goes back to the margin the user chose, or to none. */
function resetMargin(line: DealOrderLineLike): void {
  line.bonusId.setValue(null);
  const option = line.marginSelectedOption;
  if (option === null) {
    line.margin.setText("0");
    return;
  }
  const tag = option.tag;
  line.margin.setText(tag === null || tag === undefined ? "" : String(tag));
}

/** The promotions offered to the client in this deal. */
export class VDealActionForm extends VForm {
  readonly items: ValueArray<VDealActionItem>;

  constructor(items: readonly VDealActionItem[]) {
    super();
    this.items = new ValueArray(items);
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:action_menu_item");
  }

  getDetail(): string {
    return "";
  }

  override isEnable(): boolean {
    return this.items.getItems().some((item) => item.isCanUse());
  }

  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }

  gatherVariables() {
    return [this.items];
  }

  /**
   * Books the gift goods and writes the discounts of exactly the bonuses the save keeps into the order
   * lines. Every other bonus's goods are released, and a line whose product no kept bonus discounts,
   * but some other bonus could, goes back to its own margin. The picks themselves are left as they are.
   */
  applyActionData(orderModule: DealOrderModuleLike): void {
    const discounts = new Map<number, Decimal>();
    const discountBonuses = new Map<number, number>();
    const stale = new Set<number>();
    for (const item of this.items.getItems()) {
      for (const condition of item.conditions.getItems()) {
        const effective = inEffect(item, condition);
        for (const bonus of condition.bonuses.getItems()) {
          const counts = effective && bonus.selected.value;
          for (const product of bonus.bonusProducts.getItems()) {
            if (!counts && product.isDiscount) stale.add(product.productId);
            product.unbook();
          }
        }
        if (!effective) continue;
        for (const bonus of condition.bonuses.getItems()) {
          if (!bonus.selected.value) continue;
          for (const product of bonus.bonusProducts.getItems()) {
            if (bonus.bonus.bonusKind === BONUS_KIND_QUANTITY) {
              product.book();
            } else if (product.isDiscount) {
              const held = discounts.get(product.productId);
              if (held !== undefined && !held.isZero()) continue;
              discounts.set(product.productId, product.getQuantity());
              discountBonuses.set(product.productId, bonus.bonusId);
            }
          }
        }
      }
    }
    for (const form of orderModule.orderForms().filter((f) => f.isEnable())) {
      for (const line of form.orderLines()) {
        const discount = discounts.get(line.productId);
        if (discount !== undefined) {
          line.margin.setText(discount.isZero() ? "0" : plainDecimalText(discount.negated()));
          line.bonusId.setValue(discountBonuses.get(line.productId) ?? null);
        } else if (stale.has(line.productId)) {
          resetMargin(line);
        }
      }
    }
  }

  /** One record per chosen bonus of a picked, met condition of an applicable promotion. */
  toSaveModel(): DealActionSaveModel[] {
    const records: DealActionSaveModel[] = [];
    for (const item of this.items.getItems()) {
      for (const condition of item.conditions.getItems()) {
        if (!inEffect(item, condition)) continue;
        for (const bonus of condition.bonuses.getItems()) {
          if (!bonus.selected.value) continue;
          records.push({
            actionId: item.action.actionId!,
            conditionId: condition.conditionId,
            bonusId: bonus.bonusId,
            products: bonus.bonusProducts
              .getItems()
              .filter(() => bonus.bonus.bonusKind === BONUS_KIND_QUANTITY)
              .map((product) => ({
                actionId: item.action.actionId!,
                warehouseId: item.action.warehouseId!,
                bonusId: bonus.bonusId,
                productId: product.productId,
                quantity: product.getQuantity(),
                cardCode: product.card.code,
                inventoryKind: product.product.inventoryKind ?? "",
              })),
          });
        }
      }
    }
    return records;
  }
}
