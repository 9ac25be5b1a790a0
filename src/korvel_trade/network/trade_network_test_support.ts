import type { StandInServer } from "../../../server/server.mjs";
import { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../korvel_account/kernel/accounts/tables/md_servers";

export const TEST_FILIAL = new Filial(
  new MdFilials({ serverId: "s1", projectCode: "trade", filialId: 101, name: "Tashkent branch" }),
);

/** Signs in at the stand-in and gives the session's server. */
export async function signedIn(standIn: StandInServer, login: string): Promise<Server> {
  const logon = await fetch(`${standIn.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify([login, "demo", "", "m", "dev-" + login, "1", "1", "1", "0.1.0", "A"]),
  });
  const token = ((await logon.json()) as string[])[2]!;
  return new Server(new MdServers({ serverId: "s1", serverUrl: standIn.url, token }));
}

/** The stand-in's trade answers, keyed as its fixture keys them. */
export interface TradeStandInState {
  lastVisits: Record<string, unknown>;
  lastVisitPoints: Record<string, unknown>;
  agents: Record<string, unknown>;
  trackingDays: Record<string, unknown>;
  visitInfos: Record<string, unknown>;
}

export const tradeState = (standIn: StandInServer) => standIn.state()["trade"] as TradeStandInState;
