import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";

export const PERSON_ACTION_VISIT = "visit";
export const PERSON_ACTION_SVISIT = "s_visit";
export const PERSON_ACTION_DEAL = "deal";

/** One row of a client's activity: a visit, a delivery visit or a deal taken outside a visit. */
export type PersonAction =
  | { readonly kind: typeof PERSON_ACTION_VISIT; readonly header: MvtVisitHeader }
  | { readonly kind: typeof PERSON_ACTION_SVISIT; readonly header: MvtVisitHeader }
  | { readonly kind: typeof PERSON_ACTION_DEAL; readonly header: DealHeader };

/** The activity list's argument: the session and the client, or none for every client. */
export class ArgPersonAction extends ArgSession {
  static readonly KEY = "arg_person_action";

  constructor(
    session: ArgSession,
    readonly personId: number | null = null,
  ) {
    super(session.server, session.user, session.filial);
  }
}
