import { AppLang } from "../../tarnlib/localization/app_lang";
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
