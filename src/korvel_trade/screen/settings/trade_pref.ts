import { Pref } from "../../../tarnlib/pref/pref";

const MODULE = "trade";
const MCG_SHOW_VISIT_TOTAL_INFO_STEP = "MCG_SHOW_VISIT_TOTAL_INFO_STEP";

/** The frequency shown when none is stored, and after switching the results on. */
export const DEFAULT_MCG_STEP = 10;
/** Stored when the user switches the merchandising results off. */
export const MCG_STEP_OFF = -1;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A text read as a whole number, 0 when it is none. */
export function parseStep(text: string | null): number {
  const trimmed = (text ?? "").trim();
  return WHOLE_NUMBER.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The frequency as it is read back: no number, or 0, reads as 10; any other number (-1 too) as it is. */
export function stepAsRead(value: number): number {
  return value === 0 || !Number.isFinite(value) ? DEFAULT_MCG_STEP : value;
}

/** The trade layer's own preferences, kept under "trade:" and the key; they outlive sessions. */
export const TradePref = {
  async getMcgVisitTotalInfoShowStep(): Promise<number> {
    return stepAsRead(parseStep(await Pref.load(MODULE, MCG_SHOW_VISIT_TOTAL_INFO_STEP)));
  },

  async saveMcgVisitTotalInfoShowStep(step: number): Promise<void> {
    await Pref.save(MODULE, MCG_SHOW_VISIT_TOTAL_INFO_STEP, String(step));
  },

  saveDefaultMcgVisitTotalInfoShowStep(): Promise<void> {
    return TradePref.saveMcgVisitTotalInfoShowStep(DEFAULT_MCG_STEP);
  },

  clearMcgVisitTotalInfoShowStep(): Promise<void> {
    return TradePref.saveMcgVisitTotalInfoShowStep(MCG_STEP_OFF);
  },
};
