import type { RoundModel } from "../../../korvel_core/common/round_model";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";

export interface ArgDealOptions {
  /** "O" for an order (the default), "R" for a return. */
  dealKind?: string;
  /** The stored deal opened for editing. */
  editDealId?: number | null;
  /** The document the deals belong to, such as a visit. */
  sourceId?: number | null;
  sourceTable?: string | null;
}

/** The argument of the order pages: one client's deals in one open session. */
export class ArgDeal extends ArgSession {
  readonly dealKind: string;
  readonly editDealId: number | null;
  readonly sourceId: number | null;
  readonly sourceTable: string | null;

  constructor(
    session: ArgSession,
    readonly personId: number,
    readonly personName: string,
    readonly roomId: number,
    readonly robotId: number,
    readonly roundModel: RoundModel,
    options: ArgDealOptions = {},
  ) {
    super(session.server, session.user, session.filial);
    this.dealKind = options.dealKind ?? "O";
    this.editDealId = options.editDealId ?? null;
    this.sourceId = options.sourceId ?? null;
    this.sourceTable = options.sourceTable ?? null;
  }
}
