import { Z_MtSettings } from "../../../korvel_core/kernel/core/mt/tables/mt_settings";
import type { SessionDao } from "../../../korvel_core/screen/session/session_dao";
import { SessionDaoImpl } from "../../../korvel_core/screen/session/session_dao";

export const ALLOW_RETURN = "allow_return";

/** What the sales session menu asks of the session database. */
export interface KestaSessionDao extends SessionDao {
  allowedReturn(userId: number | null): Promise<boolean>;
  allowedShipment(userId: number | null): Promise<boolean>;
}

export function isKestaSessionDao(dao: SessionDao): dao is KestaSessionDao {
  const candidate = dao as Partial<KestaSessionDao>;
  return typeof candidate.allowedReturn === "function" && typeof candidate.allowedShipment === "function";
}

/** The core's session data with the sales questions; the session database first, then the account's. */
export class KestaSessionDaoImpl extends SessionDaoImpl implements KestaSessionDao {
  /**
   * Whether the filial takes returns: its setting "allow_return" is "Y". A filial whose settings
   * carry no such row takes none, as with "N": the menu is still shown, without the return tile.
   */
  async allowedReturn(_userId: number | null): Promise<boolean> {
    const row = await Z_MtSettings.take(this.session, ALLOW_RETURN);
    return (row?.settingValue ?? "N") === "Y";
  }

  /** The sales layer knows no shipment role: the program's own session data answers it. */
  async allowedShipment(_userId: number | null): Promise<boolean> {
    return false;
  }
}
