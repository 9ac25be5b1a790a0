import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";

export const FORM_NOT_BUILT = "The payment form is not built";

export function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** What the two collector forms share: their checks, whether anything is entered, their pending notice. */
export interface CollectorRequestForm {
  getError(): ErrorResult;
  hasValue(): boolean;
  cancelTimer(): void;
}

/**
 * The bloc of a collector request's form (a debt payment or a prepayment): builds the form once, and
 * completes it as a READY request through `write`, one save at a time (a second tap meanwhile is
 * ignored). A failed build or save goes to the banner.
 */
export abstract class CollectorRequestBlocImpl<
  V extends View,
  F extends CollectorRequestForm,
  D,
  B,
> extends MyBlocImpl<V> {
  readonly formStream = new LazyStream<F | null>(() => null);
  private _dao: D | null = null;
  private _builder: B | null = null;
  /** The form's building, started by `onCreate`. */
  building: Promise<void> | null = null;
  /** The save that runs now. */
  private saving: Promise<void> | null = null;

  /** The DAO and the builder, taken from their registries. */
  protected abstract takeDao(): D;
  protected abstract takeBuilder(): B;
  protected abstract buildForm(builder: B, dao: D): Promise<F>;
  /** Stores the checked form; false when there is nothing to store. */
  protected abstract write(form: F): Promise<boolean>;

  get dao(): D {
    if (this._dao === null) throw new Error(`${this.constructor.name}: the DAO is taken in onCreate`);
    return this._dao;
  }

  get builder(): B {
    if (this._builder === null) throw new Error(`${this.constructor.name}: the builder is taken in onCreate`);
    return this._builder;
  }

  get form(): F | null {
    return this.formStream.value;
  }

  override onCreate(): void {
    this._dao = this.takeDao();
    this._builder = this.takeBuilder();
    this.building = this.initObjects();
  }

  async initObjects(): Promise<void> {
    this.setProgress(true);
    try {
      this.formStream.add(await this.buildForm(this.builder, this.dao));
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
    this.setProgress(false);
  }

  protected formHasValue(): boolean {
    return this.form?.hasValue() ?? false;
  }

  reloadScreen(): void {
    this.formStream.add(this.form);
  }

  protected save(onSaved: () => void): Promise<void> {
    if (this.saving) return Promise.resolve();
    this.saving = this.runSave(onSaved).finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async runSave(onSaved: () => void): Promise<void> {
    try {
      const form = this.form;
      if (!form) throw new Error(FORM_NOT_BUILT);
      const error = form.getError();
      if (error.isError) {
        this.setErrorMessage(new Error(error.getErrorMessage()));
        return;
      }
      if (!(await this.write(form))) return;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return;
    }
    onSaved();
  }

  override onDestroy(): void {
    this.form?.cancelTimer();
    this.formStream.close();
    super.onDestroy();
  }
}
