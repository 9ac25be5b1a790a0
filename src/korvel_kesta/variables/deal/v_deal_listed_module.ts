import { VModule } from "../../../korvel_core/variable/v_module";
import type { ValueForm } from "../../../tarnlib/variable/value_form";

/**
 * A deal module whose form no consistency check ever enables (payment, attachment): the order page
 * still lists its form, and the form alone never makes a deal worth saving.
 */
export abstract class VDealListedModule extends VModule {
  override getModuleForms(): ValueForm[] {
    return this.forms.getItems();
  }

  override hasValue(): boolean {
    return false;
  }
}
