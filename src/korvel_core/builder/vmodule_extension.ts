import { AppLang } from "../../tarnlib/localization/app_lang";
import type { Menu } from "../kernel/core/mt/mt_records";
import type { VModule } from "../variable/v_module";

/**
 * Runs one module build and collects its result: the module; or, for a required module that found
 * nothing, its placeholder; or, for any failure, a placeholder carrying the failure. Never fails.
 */
export async function buildModuleAndCollectTo(
  required: boolean,
  modules: VModule[],
  build: () => Promise<VModule | null>,
  onError: (error: unknown) => VModule,
): Promise<void> {
  try {
    const module = await build();
    if (module) modules.push(module);
    else if (required)
      modules.push(onError(AppLang.translate("core:error:no_data_found_from_required_module")));
  } catch (error) {
    modules.push(onError(error instanceof Error ? error.message : error));
  }
}

/** A module of a visit: its menu id, its build and the placeholder made from an error. */
export type ModuleStep = readonly [
  menuId: number,
  build: () => Promise<VModule | null>,
  onError: (error: unknown) => VModule,
];

/**
 * Builds, one after another and in the steps' order, the modules whose id the menus hold, each
 * collected into `modules` as `buildModuleAndCollectTo` does; answers `modules`.
 */
export async function collectMenuModules(
  menus: readonly Menu[],
  requiredIds: readonly number[],
  steps: readonly ModuleStep[],
  modules: VModule[] = [],
): Promise<VModule[]> {
  for (const [id, build, onError] of steps) {
    if (!menus.some((menu) => menu.menuId === id)) continue;
    await buildModuleAndCollectTo(requiredIds.includes(id), modules, build, onError);
  }
  return modules;
}
