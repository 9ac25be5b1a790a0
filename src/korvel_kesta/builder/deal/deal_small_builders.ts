/*
 * Two small builders that each make one DAO read and wrap the result in a form and a module. They
 * keep no state, so one instance can serve any number of deals.
 */
import type { DealListDao } from "../../dao/deal_list_dao";
import { VDealErrorForm, VDealErrorModule } from "../../variables/deal/error/v_deal_error_module";
import {
  VDealReturnReasonForm,
  VDealReturnReasonItem,
  VDealReturnReasonModule,
} from "../../variables/deal/return_reason/v_deal_return_reason_module";

export interface DealErrorBuilder {
  build(dao: DealListDao, dealId: number | null): Promise<VDealErrorModule>;
}

/** The error module of a deal: the server's text stored on its header. */
export class DealErrorBuilderImpl implements DealErrorBuilder {
  async build(dao: DealListDao, dealId: number | null): Promise<VDealErrorModule> {
    // A deal without an id has no header to read, so it gets an empty text without a query.
    const text = dealId === null ? "" : await dao.loadDealError(dealId);
    return new VDealErrorModule(new VDealErrorForm(text));
  }
}

export interface DealReturnReasonBuilder {
  build(returnReasonId: number | null, dao: DealListDao): Promise<VDealReturnReasonModule>;
}

/** Every downloaded return reason, the deal's stored one chosen. */
export class DealReturnReasonBuilderImpl implements DealReturnReasonBuilder {
  async build(returnReasonId: number | null, dao: DealListDao): Promise<VDealReturnReasonModule> {
    const reasons = await dao.loadReturnReasons();
    // The null check matters because null === null is true: without it, a deal with no reason
    // would choose a record whose id is null. With 7 stored and reasons 3, 7 and 9, only the
    // second item starts chosen.
    const items = reasons.map(
      (r) => new VDealReturnReasonItem(r, r.reasonId !== null && r.reasonId === returnReasonId),
    );
    return new VDealReturnReasonModule(new VDealReturnReasonForm(items));
  }
}
