import type { ReactNode } from "react";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { moduleToolbar } from "./mcg_module_frame";

/** The bundle keys a module page takes its form and the visit's argument under. */
export interface McgModuleKeys {
  readonly form: string;
  readonly arg: string;
}

/** Opens a module page over its form and the visit's argument. */
export function openMcgModule(
  context: BuildContext,
  routeName: string,
  keys: McgModuleKeys,
  form: object,
  arg: ArgMerchandiser,
  onPopResult?: () => void,
): void {
  Mold.openContent(context, routeName, {
    arguments: Bundle.newBundle(context).putObject(keys.form, form).putObject(keys.arg, arg),
    onPopResult: () => onPopResult?.(),
  });
}

/** What the five merchandising module pages share: their form and argument, a scrolled body, a titled bar. */
export abstract class McgModuleScreen<B extends MyBloc, V extends View, F> extends VMyScreen<B, V> {
  protected abstract readonly keys: McgModuleKeys;
  protected abstract isForm(value: unknown): value is F;
  protected abstract toolbarTitle(): string;

  get form(): F | null {
    return this.bundle?.getObject(this.keys.form, (v): v is F => this.isForm(v)) ?? null;
  }

  get arg(): ArgMerchandiser | null {
    return (
      this.bundle?.getObject(this.keys.arg, (v): v is ArgMerchandiser => v instanceof ArgMerchandiser) ?? null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(true);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return moduleToolbar(this.toolbarTitle());
  }
}
