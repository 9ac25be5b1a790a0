import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { Network } from "../../tarnlib/network/network";
import type { NetworkBuilder } from "../../tarnlib/network/network_builder";
import { FormatException } from "../../tarnlib/variable/format_exception";
import { Report } from "../screen/report/report";
import { ShipmentHistory } from "../screen/shipment_history/shipment_history";

const REPORT_LIST_PATH = "/b/kesta/mph/report_list:get_report_list";
const SHIPMENT_HISTORY_PATH = "/b/trade/tph/r:load_person_shipment_history";

/** A POST with the session's three headers: the token, the filial id and the project code. */
function post(server: Server, filial: Filial, path: string): NetworkBuilder {
  return Network.post(server.serverUrl, path)
    .headerToken(server.token)
    .header("filial_id", String(filial.filialId))
    .header("project_code", filial.projectCode);
}

function arrayOf(reply: string, what: string): unknown[] {
  const value: unknown = JSON.parse(reply);
  if (!Array.isArray(value)) throw new FormatException(what + " is a JSON array", reply.slice(0, 200));
  return value;
}

/** The sales module's calls to the company server outside the synchronisation, one operation a call. */
export class NetworkManager {
  static readonly PERSON_VISIT_PLAN_SAVE = "/b/kesta/mph/person_visit_plan_template:save";

  /** Saves a client's visit-plan template; the reply body is not read. */
  static async savePersonVisitPlan(
    server: Server,
    filial: Filial,
    firstWeekDate: string,
    monthPlan: string,
    personId: number,
    robotId: number | null,
    roomId: number | null,
    weekPlan: string,
  ): Promise<boolean> {
    await post(server, filial, NetworkManager.PERSON_VISIT_PLAN_SAVE)
      .body({
        room_id: roomId,
        robot_id: robotId,
        person_id: personId,
        first_week_date: firstWeekDate,
        week_plan: weekPlan,
        month_plan: monthPlan,
      })
      .go();
    return true;
  }

  /** The reports the user may open: a JSON array of [name, code] rows. */
  static async loadReports(server: Server, filial: Filial): Promise<Report[]> {
    const reply = await post(server, filial, REPORT_LIST_PATH).body({}).go();
    return arrayOf(reply, "The report list").map(Report.fromData);
  }

  /** The shipped deals of the user's clients: a JSON array of objects. */
  static async loadShipmentHistories(server: Server, filial: Filial): Promise<ShipmentHistory[]> {
    const reply = await post(server, filial, SHIPMENT_HISTORY_PATH).body({}).go();
    return arrayOf(reply, "The shipment history").map(ShipmentHistory.fromData);
  }
}
