import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { DealListDao } from "../../dao/deal_list_dao";
import { VDealAttachmentForm } from "../../variables/deal/attachment/v_deal_attachment_form";
import { VDealAttachmentModule } from "../../variables/deal/attachment/v_deal_attachment_module";
import type { DealAttachmentBuilder } from "./deal_module_builders";

/** A choice among "not selected" and `options`, on the option of `id` when there is one. */
function choiceOn(options: SpinnerOption[], id: number | null): ValueSpinner {
  const all = [SpinnerOption.NOT_SELECTED, ...options];
  const chosen = id === null ? undefined : all.find((o) => o.code === String(id));
  return new ValueSpinner(all, chosen ?? SpinnerOption.NOT_SELECTED);
}

/** The attachment module of a deal: its delivery date, delivery man and contract. */
export class DealAttachmentBuilderImpl implements DealAttachmentBuilder {
  async build(header: DealHeader, dao: DealListDao): Promise<VDealAttachmentModule> {
    return new VDealAttachmentModule(await this._loadAttachmentForm(header, dao));
  }

  async buildDeliveryManSpinner(expeditorId: number | null, dao: DealListDao): Promise<ValueSpinner> {
    const users = await dao.loadExpeditors();
    return choiceOn(
      users.map((u) => new SpinnerOption(String(u.userId), u.name)),
      expeditorId,
    );
  }

  /** Null when the client has no contract. */
  async buildContractSpinner(
    personId: number,
    contractId: number | null,
    dao: DealListDao,
  ): Promise<ValueSpinner | null> {
    const contracts = await dao.loadPersonContracts(personId);
    if (contracts.length === 0) return null;
    return choiceOn(
      contracts.map((c) => new SpinnerOption(String(c.contractId), c.name, { tag: c })),
      contractId,
    );
  }

  /** The contracts are those of the client's owner when it has one. */
  async _loadAttachmentForm(header: DealHeader, dao: DealListDao): Promise<VDealAttachmentForm> {
    const deliveryMan = await this.buildDeliveryManSpinner(header.expeditorId, dao);
    const owner = (await dao.loadPersonOwnerId(header.personId)) ?? header.personId;
    const contract = await this.buildContractSpinner(owner, header.contractId, dao);
    return new VDealAttachmentForm(deliveryMan, contract, header.deliveryDate);
  }
}
