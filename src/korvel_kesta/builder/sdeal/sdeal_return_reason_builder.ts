/*
 * Turns the stored return reasons into the module that offers them for a delivery deal. The items
 * keep the order in which the DAO returns the reasons. An item is flagged only if its id strictly
 * equals the header's returnReasonId, so an id matching no reason leaves every item unflagged.
 */
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import {
  VSDealReturnReasonForm,
  VSDealReturnReasonItem,
  VSDealReturnReasonModule,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";

export interface SDealReturnReasonBuilder {
  build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealReturnReasonModule>;
}

/** Every stored reason, the saved one chosen. */
export class SDealReturnReasonBuilderImpl implements SDealReturnReasonBuilder {
  async build(header: SDealHeader, dao: SDealIndexDao): Promise<VSDealReturnReasonModule> {
    const reasons = await dao.loadReturnReasons();
    const items = reasons.map(
      (reason) => new VSDealReturnReasonItem(reason, reason.reasonId === header.returnReasonId),
    );
    return new VSDealReturnReasonModule(new VSDealReturnReasonForm(items));
  }
}
