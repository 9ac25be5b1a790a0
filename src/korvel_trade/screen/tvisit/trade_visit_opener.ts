import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { MrUtil } from "../../../korvel_kesta/kernel/kesta/mr/mr_util";
import type { MrPersonTypes } from "../../../korvel_kesta/kernel/kesta/mr/tables/mr_person_types";
import type { ArgKestaVisit } from "../../../korvel_kesta/variables/kvisit/arg_kesta_visit";
import { ClientVisitOpener } from "../../../korvel_kesta/screen/kvisit/kesta_visit_opener";
import type { DbExecutor } from "../../../tarnlib/table/receiver";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { SettingsUtil } from "../../kernel/trade/setting/settings_util";
import { TradeDatabase } from "../../kernel/trade_database";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import { TradeVisitScreen } from "./trade_visit_screen";

export const NO_FILIAL_MCG_SETTINGS = "FilialMcgSettings must be not null. object not found";

/** The client's merchandising types in the person group of the filial's merchandising settings. */
export async function loadMcgPersonTypes(
  db: DbExecutor,
  filialId: number,
  personId: number,
): Promise<MrPersonTypes[]> {
  const setting = await SettingsUtil.loadFilialMcgSetting(db, filialId);
  if (setting === null) throw new Error(NO_FILIAL_MCG_SETTINGS);
  return MrUtil.loadPersonTypes(db, setting.personGroupId!, personId);
}

/** The types `load` reads; a failure is logged and gives no types, so a visit still opens. */
export async function personTypesOrNone(load: () => Promise<MrPersonTypes[]>): Promise<MrPersonTypes[]> {
  try {
    return await load();
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return [];
  }
}

/** As `loadMcgPersonTypes`; a failure is logged and gives no types, so the visit still opens. */
export function mcgPersonTypesOrNone(
  db: DbExecutor,
  filialId: number,
  personId: number,
): Promise<MrPersonTypes[]> {
  return personTypesOrNone(() => loadMcgPersonTypes(db, filialId, personId));
}

/**
 * Opens a client visit as a trade visit: the client's merchandising type is chosen first, at once when
 * it has none or one, else from a sheet of its types; closing the sheet opens no visit.
 */
export async function openTradeVisit(
  context: BuildContext,
  arg: ArgKestaVisit,
  onClosed?: () => void,
  db: DbExecutor = TradeDatabase.getInstance(),
): Promise<void> {
  const open = (personTypeId: number | null) =>
    TradeVisitScreen.open(context, new ArgTradeVisit(arg, personTypeId), onClosed);
  const types = await mcgPersonTypesOrNone(db, arg.filialId, arg.personId);
  if (types.length <= 1) {
    open(types[0]?.personTypeId ?? null);
    return;
  }
  Dialogs.confirmationBottomSheet<MrPersonTypes>()
    .title(AppLang.translate("trade:person_index:person_type_dialog_title"))
    .options(
      types,
      (type) => String(type.personTypeId),
      (type) => type.name ?? "",
    )
    .positive(AppLang.translate("core:dialogs:ok"), (type) => open(type.personTypeId!))
    .negative(AppLang.translate("core:dialogs:cancel"), () => {})
    .show(context);
}

/** Every client page opens its visits as trade visits. */
export function installTradeVisitOpener(): void {
  ClientVisitOpener.install((context, arg, onClosed) => {
    openTradeVisit(context, arg, onClosed).catch((error: unknown) => ErrorGuard.report(error));
  });
}
