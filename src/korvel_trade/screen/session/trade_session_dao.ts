import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { KestaSessionDaoImpl } from "../../../korvel_kesta/screen/session/kesta_session_dao";

/** The role code of an expeditor. */
export const ROLE_EXPEDITOR = "TRADE:5";

/** The program's session menu data: shipments are delivered by the users holding the expeditor role. */
export class TradeSessionDaoImpl extends KestaSessionDaoImpl {
  override async allowedShipment(userId: number | null): Promise<boolean> {
    return userId !== null && MdUtil.isUserRole(this.session, userId, ROLE_EXPEDITOR);
  }
}
