import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { Network } from "../../tarnlib/network/network";
import type { NetworkBuilder } from "../../tarnlib/network/network_builder";

/**
 * The sales module's calls to the company server outside the synchronisation, one operation per call.
 * Each sends the session's token, filial id and project code.
 */
export class NetworkManager {
  static readonly PERSON_VISIT_PLAN_SAVE = "/b/kesta/mph/person_visit_plan_template:save";

  private static post(server: Server, filial: Filial, path: string): NetworkBuilder {
    return Network.post(server.serverUrl, path)
      .headerToken(server.token)
      .header("filial_id", String(filial.filialId))
      .header("project_code", filial.projectCode);
  }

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
    await NetworkManager.post(server, filial, NetworkManager.PERSON_VISIT_PLAN_SAVE)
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
}
