import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { Log, stackOf } from "../../tarnlib/log/log";
import { Network } from "../../tarnlib/network/network";
import { parseObject } from "./json_read";
import { type LastVisitReaders, PersonLastVisit, TmcgVisitLastPoints } from "./person_last_visit";

export const LOAD_LAST_PERSON_VISIT = "/b/trade/tph/r:load_last_person_visit";
export const LOAD_PERSON_LAST_VISIT_POINTS = "/b/trade/tph/r:load_person_last_visit_points";

/** The failure line: the error and its stack, never the token or the request body. */
function logFailure(error: unknown): void {
  Log.error("Sync(" + String(error) + "\n" + (stackOf(error) ?? "") + ")");
}

/** The trade package's calls to the company server while the user is online; it keeps no state. */
export class NetworkManagerImpl {
  private static instance: NetworkManagerImpl | null = null;

  static getInstance(): NetworkManagerImpl {
    NetworkManagerImpl.instance ??= new NetworkManagerImpl();
    return NetworkManagerImpl.instance;
  }

  /** The body of the last-visit request: the client and the filial as bare integers. */
  static lastVisitBody(personId: number, filialId: number): string {
    return JSON.stringify({ person_id: personId, filial_id: filialId });
  }

  /** The body of the last visit's points: as the last visit's, then the visit's client type or null. */
  static lastVisitPointsBody(personId: number, filialId: number, personTypeId: number | null): string {
    return JSON.stringify({ person_id: personId, filial_id: filialId, person_type_id: personTypeId });
  }

  /** Posts with the session's headers and decodes the reply; a failure is logged once and passed on. */
  protected async call<T>(
    server: Server,
    filial: Filial,
    path: string,
    body: unknown,
    decode: (reply: string) => T,
  ): Promise<T> {
    try {
      const builder = Network.post(server.serverUrl, path)
        .headerToken(server.token)
        .header("filial_id", String(filial.filialId))
        .header("project_code", filial.projectCode);
      if (body !== undefined) builder.body(body);
      return decode(await builder.go());
    } catch (error) {
      logFailure(error);
      throw error;
    }
  }

  /** The client's last merchandising visit; `body` is sent unchanged. */
  uploadLastVisit<D, S>(
    server: Server,
    filial: Filial,
    body: string,
    readers: LastVisitReaders<D, S>,
  ): Promise<PersonLastVisit<D, S>> {
    return this.call(server, filial, LOAD_LAST_PERSON_VISIT, body, (reply) =>
      PersonLastVisit.fromJson(parseObject(reply, "The last visit"), readers),
    );
  }

  /** The points of the client's last merchandising visit; `body` is sent unchanged. */
  loadPersonLastVisitPoints(server: Server, filial: Filial, body: string): Promise<TmcgVisitLastPoints> {
    return this.call(server, filial, LOAD_PERSON_LAST_VISIT_POINTS, body, (reply) =>
      TmcgVisitLastPoints.fromJson(parseObject(reply, "The last visit's points")),
    );
  }
}
