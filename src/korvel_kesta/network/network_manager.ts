import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { Network } from "../../tarnlib/network/network";
import { FormatException } from "../../tarnlib/variable/format_exception";
import { Report } from "../screen/report/report";
import { ShipmentHistory } from "../screen/shipment_history/shipment_history";

const REPORT_LIST_PATH = "/b/kesta/mph/report_list:get_report_list";
const SHIPMENT_HISTORY_PATH = "/b/trade/tph/r:load_person_shipment_history";

/** A POST with the session's three headers and the empty JSON object as its body; the reply text. */
function post(server: Server, filial: Filial, path: string): Promise<string> {
  return Network.post(server.serverUrl, path)
    .headerToken(server.token)
    .header("filial_id", String(filial.filialId))
    .header("project_code", filial.projectCode)
    .body({})
    .go();
}

function arrayOf(reply: string, what: string): unknown[] {
  const value: unknown = JSON.parse(reply);
  if (!Array.isArray(value)) throw new FormatException(what + " is a JSON array", reply.slice(0, 200));
  return value;
}

/** The sales module's calls to the company server outside the synchronisation, one operation a call. */
export class NetworkManager {
  /** The reports the user may open: a JSON array of [name, code] rows. */
  static async loadReports(server: Server, filial: Filial): Promise<Report[]> {
    return arrayOf(await post(server, filial, REPORT_LIST_PATH), "The report list").map(Report.fromData);
  }

  /** The shipped deals of the user's clients: a JSON array of objects. */
  static async loadShipmentHistories(server: Server, filial: Filial): Promise<ShipmentHistory[]> {
    return arrayOf(await post(server, filial, SHIPMENT_HISTORY_PATH), "The shipment history").map(
      ShipmentHistory.fromData,
    );
  }
}
