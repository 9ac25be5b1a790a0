import type { StandInServer } from "../../../server/server.mjs";

/** The stand-in's trade answers, keyed as its fixture keys them. */
export interface TradeStandInState {
  lastVisits: Record<string, unknown>;
  lastVisitPoints: Record<string, unknown>;
  agents: Record<string, unknown>;
  trackingDays: Record<string, unknown>;
  visitInfos: Record<string, unknown>;
}

export const tradeState = (standIn: StandInServer) => standIn.state()["trade"] as TradeStandInState;
