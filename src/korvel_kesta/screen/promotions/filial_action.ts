import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { nvlTryInt } from "../../../tarnlib/util/util";

const CALC_KINDS: Readonly<Record<string, string>> = {
  A: "calc_kind_amount",
  Q: "calc_kind_quant",
  W: "calc_kind_weight",
  M: "calc_kind_mixed",
};

function textOf(row: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = row[key];
  return value === null || value === undefined ? null : String(value);
}

/** One promotion of the filial as the promotions list shows it; dates are the stored texts. */
export class FilialAction {
  constructor(
    readonly actionId: number | null,
    readonly name: string | null,
    readonly warehouseName: string | null,
    readonly calcKindCode: string | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): FilialAction {
    return new FilialAction(
      nvlTryInt(row["action_id"]),
      textOf(row, "name"),
      textOf(row, "warehouse_name"),
      textOf(row, "calc_kind"),
      textOf(row, "start_date"),
      textOf(row, "end_date"),
    );
  }

  /** The calculation kind in words; an unknown or missing code reads "unknown". */
  get calcKind(): string {
    const key = CALC_KINDS[this.calcKindCode ?? ""] ?? "calc_kind_unknown";
    return AppLang.translate("kesta:filial_action:" + key);
  }
}

/** The promotion detail's argument: the session and the chosen promotion. */
export class ArgFilialActionIndex extends ArgSession {
  static readonly KEY = "arg_filial_action_index";

  constructor(
    session: ArgSession,
    readonly filialAction: FilialAction,
  ) {
    super(session.server, session.user, session.filial);
  }
}

export function isArgFilialActionIndex(value: unknown): value is ArgFilialActionIndex {
  return value instanceof ArgFilialActionIndex;
}
