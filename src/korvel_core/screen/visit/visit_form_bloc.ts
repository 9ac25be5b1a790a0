import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import type { Position } from "../../../platform/location/location";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { endLatLngOf } from "../../dao/core_visit_builder_dao";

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

  /**
   * Adds stored media to the form in the given order, each made from its key and its position; a
   * failure stops there, keeps what was added and goes to the banner.
   */
  protected async addEach(
    keys: readonly string[],
    location: Position | null,
    add: (form: F, key: string, latlng: string | null) => Promise<void>,
  ): Promise<void> {
    const form = this.form;
    const latlng = location === null ? null : endLatLngOf(location);
    try {
      if (!form) throw new Error(this.missingFormMessage);
      for (const key of keys) await add(form, key, latlng);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  get form(): F | null {
    return this.formStream.value;
  }

  override onDestroy(): void {
    this.formStream.close();
    super.onDestroy();
  }
}

/** The bloc of a page that shows or edits one object of the visit, of the class given. */
export function formBlocOf<F>(formClass: abstract new (...args: never[]) => F, missingFormMessage: string) {
  return class extends VisitFormBlocImpl<F> {
    protected readonly missingFormMessage = missingFormMessage;
    protected isForm(value: unknown): value is F {
      return value instanceof formClass;
    }
  };
}
