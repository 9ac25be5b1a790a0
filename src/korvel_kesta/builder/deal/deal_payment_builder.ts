/*
 * Assembles the payment module of a deal from DAO reads and the restriction bans handed in. The
 * bans are reduced first, to a consignment flag and a list of payment type ids, because the reads
 * that follow depend on both. A deal without an id stops once the payment types are loaded; a
 * stored one goes on to its selected type, consignments, total and delivery date.
 */
import type { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { DealListDao } from "../../dao/deal_list_dao";
import { VDealPaymentConsignmentItem } from "../../variables/deal/payment/v_deal_payment_consignment_item";
import { VDealPaymentForm } from "../../variables/deal/payment/v_deal_payment_form";
import { VDealPaymentModule } from "../../variables/deal/payment/v_deal_payment_module";

export interface DealPaymentBuilder {
  build(
    dealId: number | null,
    roomId: number,
    dealKind: string,
    dao: DealListDao,
    bans: readonly OrderRestrictionBan[],
  ): Promise<VDealPaymentModule>;
}

/** The payment module of a deal: the room's payment types less the banned ones, and its stored consignments. */
export class DealPaymentBuilderImpl implements DealPaymentBuilder {
  async build(
    dealId: number | null,
    roomId: number,
    dealKind: string,
    dao: DealListDao,
    bans: readonly OrderRestrictionBan[],
  ): Promise<VDealPaymentModule> {
    const banned = this._hasBanConsignment(bans);
    const restricted = this._prepareRestrictedPaymentTypeIds(bans);
    // Deal kind "R" or a consignment ban settles this as false, and the DAO is then not asked at
    // all.
    const allowConsignment = dealKind === "R" || banned ? false : await dao.allowConsignment();
    const paymentTypes = await dao.loadRoomPaymentTypes(roomId, restricted);
    if (dealId === null)
      return new VDealPaymentModule(new VDealPaymentForm([], allowConsignment, paymentTypes, null));
    let selected = await dao.loadDealPaymentTypeId(dealId);
    // A type banned after the deal was stored is cleared, so the form opens with no selection
    // instead of a banned one.
    if (selected !== null && restricted.includes(selected)) selected = null;
    const consignments = await this._loadConsignments(dealId, dao);
    const form = new VDealPaymentForm(consignments, allowConsignment, paymentTypes, selected);
    form.totalAmount.setValue(await dao.loadDealTotalAmount(dealId));
    form.deliveryDate.setValue((await dao.loadDealDeliveryDate(dealId)) ?? "");
    return new VDealPaymentModule(form);
  }

  _hasBanConsignment(bans: readonly OrderRestrictionBan[]): boolean {
    return bans.some((ban) => ban.banKind === "CONSIGNMENT");
  }

  _prepareRestrictedPaymentTypeIds(bans: readonly OrderRestrictionBan[]): number[] {
    const ban = bans.find((b) => b.banKind === "PAYMENT_TYPE");
    // Sources with ids 4, null and 7 give [4, 7]; without such a ban the list is empty.
    return (ban?.sources ?? []).map((s) => s.sourceId).filter((id): id is number => id !== null);
  }

  async _loadConsignments(dealId: number, dao: DealListDao): Promise<VDealPaymentConsignmentItem[]> {
    return (await dao.loadDealConsignments(dealId)).map((c) => new VDealPaymentConsignmentItem(c));
  }
}
