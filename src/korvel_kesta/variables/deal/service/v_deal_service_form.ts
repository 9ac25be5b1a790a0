import Decimal from "decimal.js";
import type { RoundModel } from "../../../../korvel_core/common/round_model";
import { VForm } from "../../../../korvel_core/variable/v_form";
import type { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import type { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { PriceTypeWithCurrencyName } from "../../../kernel/kesta/mdeal/price_type_with_currency_name";
import type { DealServiceSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealServiceItem } from "./v_deal_service_item";

/** The service lines of one service price list. */
export class VDealServiceForm extends VForm {
  constructor(
    readonly priceType: PriceTypeWithCurrencyName,
    readonly services: ValueArray<VDealServiceItem>,
    readonly roundModel: RoundModel,
    /** The room's margin choices, shared by every form and line of the module. */
    readonly marginOptions: SpinnerOption[],
  ) {
    super();
    this.setEnable(true);
  }

  getTitle(): string {
    return this.priceType.shortName ?? "";
  }

  /** The name of the price list's currency. */
  getDetail(): string {
    return this.priceType.name ?? "";
  }

  gatherVariables() {
    return [this.services];
  }

  hasValue(): boolean {
    return this.services.getItems().some((s) => s.quantity.nonZero());
  }

  getService(productId: number | null): VDealServiceItem | null {
    return this.services.getItems().find((s) => s.service.productId === productId) ?? null;
  }

  /** Puts the line in place of any line of the same service. */
  addService(line: VDealServiceItem): void {
    this.deleteService(line);
    this.services.append(line);
    this.notifyListeners();
  }

  deleteService(line: VDealServiceItem): void {
    this.services.deleteWhere((s) => s.service.productId === line.service.productId);
    this.notifyListeners();
  }

  getTotalAmount(): Decimal {
    return this.services
      .getItems()
      .filter((s) => s.quantity.nonZero())
      .reduce((sum, s) => sum.plus(s.getTotalPrice()), new Decimal(0));
  }

  toSaveModel(): DealServiceSaveModel[] {
    return this.services.getItems().map((s) => s.toSaveModel());
  }
}
