import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { Log, stackOf } from "../../tarnlib/log/log";
import { Network } from "../../tarnlib/network/network";
import { objectOf, parseArray, parseObject } from "./json_read";
import { type LastVisitReaders, PersonLastVisit, TmcgVisitLastPoints } from "./person_last_visit";
import { TrackingActionKind, TrackingHeader, TrackingUser } from "./tracking";
import { VisitInfo } from "./visit_info";

export const LOAD_LAST_PERSON_VISIT = "/b/trade/tph/r:load_last_person_visit";
export const LOAD_PERSON_LAST_VISIT_POINTS = "/b/trade/tph/r:load_person_last_visit_points";
export const SUPERVISOR_ORDER_INFO = "/b/trade/tph/supervisor:supervisor_order_info";
export const SUPERVISOR_USER_TRACKING_PERSONS = "/b/trade/tph/supervisor:supervisor_user_tracking_persons";
export const SUPERVISOR_AGENTS = "/b/trade/tph/supervisor:supervisor_agents";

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

  /** The body of the last-visit request, written as the server reads it. */
  static lastVisitBody(personId: number, filialId: number): string {
    return '{"person_id" : ' + String(personId) + ' ,"filial_id": ' + String(filialId) + "}";
  }

  /** The body of the last visit's points, written as the server reads it; an absent value is null. */
  static lastVisitPointsBody(
    personId: number | null,
    filialId: number | null,
    personTypeId: number | null,
  ): string {
    const text = (value: number | null) => (value === null ? "null" : String(value));
    return (
      '{"person_id" : ' +
      text(personId) +
      ' ,"filial_id": ' +
      text(filialId) +
      ',"person_type_id": ' +
      text(personTypeId) +
      "}"
    );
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

  /** The details of one visit or one deal; the id of the other kind goes as the empty text. */
  loadVisitInfo(
    server: Server,
    filial: Filial,
    kind: TrackingActionKind,
    actionId: number,
  ): Promise<VisitInfo> {
    const body = {
      deal_id: kind === TrackingActionKind.DEAL ? String(actionId) : "",
      visit_id: kind === TrackingActionKind.VISIT ? String(actionId) : "",
    };
    return this.call(server, filial, SUPERVISOR_ORDER_INFO, body, (reply) =>
      VisitInfo.fromData(parseObject(reply, "The visit details")),
    );
  }

  /** One agent's day: an agent without an id goes as the text "null"; the day as the caller wrote it. */
  loadTrackingIndex(
    server: Server,
    filial: Filial,
    userId: number | null,
    visitDate: string,
  ): Promise<TrackingHeader> {
    const body = { user_id: String(userId), visit_date: visitDate };
    return this.call(server, filial, SUPERVISOR_USER_TRACKING_PERSONS, body, (reply) =>
      TrackingHeader.fromData(parseObject(reply, "The tracking day")),
    );
  }

  /** The supervisor's agents in the server's order; the request carries the empty object. */
  loadTrackingUsers(server: Server, filial: Filial): Promise<TrackingUser[]> {
    return this.call(server, filial, SUPERVISOR_AGENTS, undefined, (reply) =>
      parseArray(reply, "The agents").map((item, i) => TrackingUser.fromData(objectOf(item, "agent " + i))),
    );
  }
}
