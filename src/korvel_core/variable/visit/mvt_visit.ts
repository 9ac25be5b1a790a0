import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { VariableLike } from "../../../tarnlib/variable/variable";
import type { MvtVisitHeader } from "../../kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../kernel/core/mt/mt_records";
import { VBuildTimeErrorModule } from "../v_build_time_error_module";
import type { VModule } from "../v_module";

/** The visit's duration counter ticks once a second. */
export const VISIT_DURATION_TICK_MS = 1000;

type ModuleClass<T extends VModule> = abstract new (...args: never[]) => T;

/** A client visit being edited: its header, menus, required menu ids and built modules. */
export class VCoreVisit extends VariableLike {
  private timer: ReturnType<typeof setInterval> | null = null;
  private durationCounter: number;

  constructor(
    public header: MvtVisitHeader,
    readonly menus: readonly Menu[],
    readonly requiredMenuIds: readonly number[],
    readonly modules: readonly VModule[],
  ) {
    super();
    this.durationCounter = header.spendTime ?? 0;
  }

  /** The visit's spent time in seconds. */
  get duration(): number {
    return this.durationCounter;
  }

  /** The first built module of the id, never a placeholder; none when the visit has no such module. */
  getModule<T extends VModule>(type: ModuleClass<T>, moduleId: number): T | null {
    const found = this.modules.find(
      (m) => m.getModuleId() === moduleId && !(m instanceof VBuildTimeErrorModule),
    );
    return found instanceof type ? found : null;
  }

  /** The first module of the id, a placeholder included: what the visit screen draws for a menu. */
  getModuleForBuildWidget(moduleId: number): VModule | null {
    return this.modules.find((m) => m.getModuleId() === moduleId) ?? null;
  }

  hasValue(): boolean {
    return this.modules.some((m) => m.hasValue());
  }

  isRequired(moduleId: number): boolean {
    return this.requiredMenuIds.includes(moduleId);
  }

  gatherVariables(): readonly VModule[] {
    return this.modules;
  }

  /**
   * The first error of a built module, in module order; else the first required module without a
   * value. Placeholders are left to the second step, so only a required one stops the visit.
   */
  getError(): ErrorResult {
    try {
      for (const module of this.modules) {
        if (module instanceof VBuildTimeErrorModule) continue;
        const error = module.getError();
        if (error.isError) return error;
      }
      const missing = this.modules.find((m) => this.isRequired(m.getModuleId()) && !m.hasValue());
      if (missing) {
        return ErrorResult.makeWithString(
          AppLang.translate("core:mvt:required_module", [missing.getTitle()]),
        );
      }
      return ErrorResult.none();
    } catch (error) {
      return ErrorResult.make(error instanceof Error ? error.message : error);
    }
  }

  /**
   * Counts the visit's time once a second and reports each new value. A timer started earlier is
   * cancelled first, so the counter never runs at double speed; it keeps its value.
   */
  startVisitOdDuration(onTick: ((seconds: number) => void) | null): void {
    this.stopVisitOdDuration();
    this.timer = setInterval(() => {
      this.durationCounter += 1;
      onTick?.(this.durationCounter);
    }, VISIT_DURATION_TICK_MS);
  }

  stopVisitOdDuration(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** A duration in seconds as the visit shows it: minutes ": " seconds, both at least two digits. */
export function visitDurationText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return "--:--";
  const pad = (n: number) => String(n).padStart(2, "0");
  return pad(Math.floor(seconds / 60)) + ": " + pad(seconds % 60);
}
