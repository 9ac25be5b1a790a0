import {
  type CoreSettingBloc,
  CoreSettingBlocImpl,
} from "../../../korvel_core/screen/settings/core_setting_bloc";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { DEFAULT_MCG_STEP, MCG_STEP_OFF, parseStep, stepAsRead, TradePref } from "./trade_pref";

/** The settings page's logic with the merchandising results switch and their frequency. */
export interface TradeSettingBloc extends CoreSettingBloc {
  readonly enabledResultMerchandiser: LazyStream<boolean>;
  /** The frequency the field shows when it is built: always what is stored, as it reads back. */
  readonly step: number;
  setEnableResultMerchandiser(): void;
  setDisableResultMerchandiser(): void;
  saveMcgVisitTotalInfoShowStep(text: string): void;
}

export function isTradeSettingBloc(bloc: CoreSettingBloc): bloc is TradeSettingBloc {
  return typeof (bloc as Partial<TradeSettingBloc>).saveMcgVisitTotalInfoShowStep === "function";
}

/** A failed preference write reaches the error guard, which tells the user. */
const report = (error: unknown) => ErrorGuard.report(error);

export class TradeSettingsBlocImpl extends CoreSettingBlocImpl implements TradeSettingBloc {
  readonly enabledResultMerchandiser = new LazyStream<boolean>(() => false);
  step = DEFAULT_MCG_STEP;

  override onCreate(): void {
    super.onCreate();
    TradePref.getMcgVisitTotalInfoShowStep().then((stored) => {
      const on = stored !== MCG_STEP_OFF;
      this.step = on ? stored : DEFAULT_MCG_STEP;
      this.enabledResultMerchandiser.add(on);
    }, report);
  }

  /** Switching on stores 10, and the field shows 10; on while on writes nothing. */
  setEnableResultMerchandiser(): void {
    if (this.enabledResultMerchandiser.value === true) return;
    this.step = DEFAULT_MCG_STEP;
    TradePref.saveDefaultMcgVisitTotalInfoShowStep().catch(report);
    this.enabledResultMerchandiser.add(true);
  }

  setDisableResultMerchandiser(): void {
    if (this.enabledResultMerchandiser.value !== true) return;
    TradePref.clearMcgVisitTotalInfoShowStep().catch(report);
    this.enabledResultMerchandiser.add(false);
  }

  /** Stores the typed text as a whole number (0 when it is none); the step becomes what that reads back as. */
  saveMcgVisitTotalInfoShowStep(text: string): void {
    const value = parseStep(text);
    this.step = stepAsRead(value);
    TradePref.saveMcgVisitTotalInfoShowStep(value).catch(report);
  }

  override onDestroy(): void {
    this.enabledResultMerchandiser.close();
    super.onDestroy();
  }
}
