import { TcsPref } from "../../kernel/trade/trade_prefs";
import type { ClientDebtor } from "./trade_debtor_client_dao";

/** What a row offers: its edit and delete buttons, and whether a tap on it leads anywhere. */
export interface RowActions {
  readonly edit: boolean;
  readonly delete: boolean;
  readonly opens: boolean;
}

/**
 * A request taken into an upload can be neither edited nor deleted until the server answers; a
 * request shown without its deal can only be deleted (its form needs the archived deal).
 */
export function rowActions(row: ClientDebtor): RowActions {
  const header = row.requestHeader;
  const locked = header?.status === TcsPref.C_RS_LOCK;
  return {
    edit: header !== null && !locked && !row.isUnmatchedRequest,
    delete: header !== null && !locked,
    opens: !row.isUnmatchedRequest,
  };
}
