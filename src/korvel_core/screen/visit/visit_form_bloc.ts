import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";

/** The bundle key under which a module page gets the visit's form. */
export const FORM_KEY = "form";

export interface VisitFormView extends View {
  readonly bundle: Bundle | null;
}

export interface VisitFormBloc<F> extends MyBloc {
  readonly formStream: LazyStream<F | null>;
}

/** The bloc of a module page: the visit's own form from the bundle, changed in place by the page. */
export abstract class VisitFormBlocImpl<F, V extends VisitFormView = VisitFormView>
  extends MyBlocImpl<V>
  implements VisitFormBloc<F>
{
  readonly formStream = new LazyStream<F | null>(() => null);

  /** The banner's text when the bundle has no form. */
  protected abstract readonly missingFormMessage: string;

  protected abstract isForm(value: unknown): value is F;

  /** The bundle key of the form. */
  protected formKey = FORM_KEY;

  override onCreate(): void {
    this.initObject();
  }

  initObject(): void {
    const form = this.view.bundle?.getObject(this.formKey, (v): v is F => this.isForm(v)) ?? null;
    if (form === null) this.setErrorMessage(this.missingFormMessage);
    else this.formStream.add(form);
  }

  get form(): F | null {
    return this.formStream.value;
  }

  override onDestroy(): void {
    this.formStream.close();
    super.onDestroy();
  }
}
