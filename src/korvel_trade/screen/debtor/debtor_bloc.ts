import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { nextClockId } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_ids";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { DebtorBuilder } from "../../builder/debtor/debtor_builder";
import type { ArgDebtor } from "../../variable/debtor/debtor_args";
import { VDebtorItem } from "../../variable/debtor/v_debtor_item";
import { newRequestOf } from "./collector_request_save";
import type { DebtorDao } from "./debtor_dao";

export interface DebtorView extends View {
  readonly arg: ArgDebtor;
}
export const DebtorView = viewType<DebtorView>("DebtorView");

export interface DebtorBloc extends MyBloc {
  readonly formStream: LazyStream<VDebtorItem | null>;
  saveDebtor(onSaved: () => void): Promise<void>;
  debtorHasValue(): boolean;
  reloadScreen(): void;
}
export const DebtorBloc = blocType<DebtorBloc>("DebtorBloc");

export const FORM_NOT_BUILT = "The payment form is not built";

export function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** Builds the debt payment form once and completes it as a READY collector request. */
export class DebtorBlocImpl extends MyBlocImpl<DebtorView> implements DebtorBloc {
  readonly formStream = new LazyStream<VDebtorItem | null>(() => null);
  private _dao: DebtorDao | null = null;
  private _builder: DebtorBuilder | null = null;
  /** The form's building, started by `onCreate`. */
  building: Promise<void> | null = null;
  /** The save that runs now; a second tap meanwhile is ignored. */
  private saving: Promise<void> | null = null;

  get dao(): DebtorDao {
    if (!this._dao) throw new Error("DebtorBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  get builder(): DebtorBuilder {
    if (!this._builder) throw new Error("DebtorBlocImpl: the builder is taken in onCreate");
    return this._builder;
  }

  get form(): VDebtorItem | null {
    return this.formStream.value;
  }

  override onCreate(): void {
    this._dao = this.daos<DebtorDao>(DebtorBloc);
    this._builder = BuilderProvider.of().get<DebtorBuilder>(VDebtorItem);
    this.building = this.initObjects();
  }

  async initObjects(): Promise<void> {
    this.setProgress(true);
    try {
      this.formStream.add(await this.builder.build(this.view.arg, this.dao));
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
    this.setProgress(false);
  }

  debtorHasValue(): boolean {
    return this.form?.hasValue() ?? false;
  }

  reloadScreen(): void {
    this.formStream.add(this.form);
  }

  saveDebtor(onSaved: () => void): Promise<void> {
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
      const line = form.toSaveModel();
      if (line === null) return;
      const requestId = this.view.arg.editedRequestId;
      await this.dao.saveDebtor({
        requestId,
        newRequestId: nextClockId(),
        header: requestId === null ? newRequestOf(this.headerOf(form)) : null,
        line,
      });
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return;
    }
    onSaved();
  }

  private headerOf(form: VDebtorItem) {
    if (form.header === null) throw new Error("The payment form has no request header");
    return form.header;
  }

  override onDestroy(): void {
    this.form?.cancelTimer();
    this.formStream.close();
    super.onDestroy();
  }
}
