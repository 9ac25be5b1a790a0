import type { User } from "../../../korvel_core/kernel/core/md/md_records";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { DealListDaoImpl } from "../../../korvel_kesta/dao/deal_list_dao";
import { DealAttachmentDaoImpl } from "../../../korvel_kesta/screen/deal_lines/deal_attachment_bloc";
import { ClientShipmentDealsDaoImpl } from "../../../korvel_kesta/screen/parts/delivery/client_shipment_deals_dao";
import { TphPref } from "../../kernel/trade/trade_prefs";

/** The deal screens of the program: a deal's delivery man is one of the filial's expeditors. */
export class TradeDealListDaoImpl extends DealListDaoImpl {
  override loadExpeditors(): Promise<User[]> {
    return MdUtil.loadUsersWithPcode(this.database, TphPref.ROLE_EXPEDITOR);
  }
}

/**
 * A client's shipped deals in the program. Returns at delivery follow "order_return_allow" as in
 * the sales module: "Y" allows them, and a setting not downloaded yet reads as "N".
 */
export class TradeClientShipmentDealsDaoImpl extends ClientShipmentDealsDaoImpl {}

/** A deal's attachment form in the program: nothing is read, as in the sales module. */
export class TradeDealAttachmentDaoImpl extends DealAttachmentDaoImpl {}
