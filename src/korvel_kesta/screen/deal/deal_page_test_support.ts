import Decimal from "decimal.js";
import type { DealBuilder } from "../../builder/deal/deal_builder";
import { DealBuilderSteps } from "../../builder/deal/deal_builder";
import { DealPaymentBuilderImpl } from "../../builder/deal/deal_payment_builder";
import { DealErrorBuilderImpl, DealReturnReasonBuilderImpl } from "../../builder/deal/deal_small_builders";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ContractModule, LinesModule, PricedLines } from "../../variables/deal/deal_contract_test_modules";
import type { DealModule } from "../../variables/deal/deal_module_contract";
import type { DealProductSaveModel } from "../../kernel/kesta/mdeal/deal_save_models";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import type { ArgDeal } from "../../variables/deal/arg_deal";
import type { DealListDao } from "../../dao/deal_list_dao";

/** Quantity and price of each order line a deal of the page builder gets. */
export type PageLines = () => readonly (readonly [number, number])[];

function orderLines(dealId: number, filialId: number, lines: PageLines): DealProductSaveModel[] {
  return lines().map(([quantity, price], i) => ({
    productUnitId: dealId * 100 + i,
    filialId,
    priceTypeId: 21,
    inventoryKind: "G",
    warehouseId: 31,
    productId: 41 + i,
    cardCode: null,
    cardId: null,
    expiryDate: null,
    productPrice: new Decimal(price),
    orderQuant: new Decimal(quantity),
    marginKind: "P",
    marginValue: new Decimal(0),
    marginAmount: new Decimal(quantity).times(price),
    vatPercent: new Decimal(0),
    bonusId: null,
  }));
}

/**
 * An order form builder for tests of the order pages, assembled from the deal modules that exist:
 * the stored deal being edited (or none), with the error, payment and (for returns) return reason
 * modules of their builders, and order lines and the delivery date from plain modules.
 */
export class PageDealBuilder implements DealBuilder {
  constructor(private readonly lines: PageLines) {}

  async build(arg: ArgDeal, dao: DealListDao, ledger: VBalanceController): Promise<VDeal | null> {
    const heads: VDealHead[] = [];
    if (arg.editDealId !== null) {
      const header = await dao.loadDealHeader(arg.editDealId);
      if (header !== null) heads.push(await this.head(header, arg, dao));
    }
    return new VDeal(new ValueArray(heads), ledger, [], null, null);
  }

  async createDeal(arg: ArgDeal, dao: DealListDao): Promise<VDealHead> {
    const header = DealBuilderSteps._createMDealHeaders(
      {
        filialId: arg.filial.filialId,
        userId: arg.user?.userId ?? null,
        personId: arg.personId,
        roomId: arg.roomId,
        robotId: arg.robotId,
        roundModel: arg.roundModel,
        dealKind: arg.dealKind,
      },
      DealBuilderSteps.getDeliveryDate(0),
    );
    return this.head(header, arg, dao);
  }

  private async head(header: DealHeader, arg: ArgDeal, dao: DealListDao): Promise<VDealHead> {
    const stored = header.stored ? header.dealId : null;
    const modules: DealModule[] = [];
    const error = await new DealErrorBuilderImpl().build(dao, stored);
    if ((error.form.errorMessage ?? "") !== "") modules.push(error);
    const pricedBy = { currencyId: 1, paymentTypeIds: [] };
    modules.push(
      new LinesModule([
        new PricedLines(pricedBy, orderLines(header.dealId, arg.filial.filialId, this.lines)),
      ]),
    );
    const payment = await new DealPaymentBuilderImpl().build(stored, arg.roomId, arg.dealKind, dao, []);
    // The payment form leaves its enable flag unset, which hides it; the order page shows it.
    payment.paymentForm.setEnable(true);
    modules.push(payment);
    // No attachment rows to show; it gives the head its delivery date.
    modules.push(new ContractModule(null, header.deliveryDate ?? ""));
    if (arg.dealKind === "R")
      modules.push(await new DealReturnReasonBuilderImpl().build(header.returnReasonId ?? null, dao));
    return new VDealHead(header, null, [], modules);
  }
}
