import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { nextClockId } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_ids";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { PrePaymentBuilder } from "../../builder/prepayment/prepayment_builder";
import type { ArgPrepayment } from "../../variable/debtor/debtor_args";
import { VPrepaymentItem } from "../../variable/debtor/v_prepayment_item";
import { newRequestOf } from "../debtor/collector_request_save";
import { FORM_NOT_BUILT, logError } from "../debtor/debtor_bloc";
import type { PrepaymentDao } from "./prepayment_dao";

export interface PrepaymentView extends View {
  readonly arg: ArgPrepayment;
}
export const PrepaymentView = viewType<PrepaymentView>("PrepaymentView");

export interface PrepaymentBloc extends MyBloc {
  readonly formStream: LazyStream<VPrepaymentItem | null>;
  savePrepayment(onSaved: () => void): Promise<void>;
  prepaymentHasValue(): boolean;
  reloadScreen(): void;
}
export const PrepaymentBloc = blocType<PrepaymentBloc>("PrepaymentBloc");

/** Builds the prepayment form once and completes it as a READY collector request without a deal. */
export class PrepaymentBlocImpl extends MyBlocImpl<PrepaymentView> implements PrepaymentBloc {
  readonly formStream = new LazyStream<VPrepaymentItem | null>(() => null);
  private _dao: PrepaymentDao | null = null;
  private _builder: PrePaymentBuilder | null = null;
  /** The form's building, started by `onCreate`. */
  building: Promise<void> | null = null;
  /** The save that runs now; a second tap meanwhile is ignored. */
  private saving: Promise<void> | null = null;

  get dao(): PrepaymentDao {
    if (!this._dao) throw new Error("PrepaymentBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  get builder(): PrePaymentBuilder {
    if (!this._builder) throw new Error("PrepaymentBlocImpl: the builder is taken in onCreate");
    return this._builder;
  }

  get form(): VPrepaymentItem | null {
    return this.formStream.value;
  }

  override onCreate(): void {
    this._dao = this.daos<PrepaymentDao>(PrepaymentBloc);
    this._builder = BuilderProvider.of().get<PrePaymentBuilder>(VPrepaymentItem);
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

  prepaymentHasValue(): boolean {
    return this.form?.hasValue() ?? false;
  }

  reloadScreen(): void {
    this.formStream.add(this.form);
  }

  savePrepayment(onSaved: () => void): Promise<void> {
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
      // Nothing entered: nothing to complete, and nothing written.
      if (!form.hasValue()) return;
      if (form.header === null) throw new Error("The prepayment form has no request header");
      const requestId = this.view.arg.requestId;
      await this.dao.savePrepayment({
        requestId,
        newRequestId: nextClockId(),
        header: requestId === null ? newRequestOf(form.header) : null,
        lines: form.toSaveModel(),
        clearedCells: form.clearedCells(),
      });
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
