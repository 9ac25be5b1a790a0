import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../tarnlib/variable/variable";
import type { VForm } from "../v_form";
import { VModule } from "../v_module";

/** A module of one form; it tells its listeners about every change of the form. */
export abstract class VSingleFormModule<F extends VForm> extends VModule {
  constructor(readonly form: F) {
    super();
    this.forms.setValue([form]);
    form.addListener(() => this.notifyListeners());
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.getModuleForms());
  }
}
