import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { VDealAttachmentForm } from "../../variables/deal/attachment/v_deal_attachment_form";
import type { DealOrderModuleLike, DealServiceModuleLike } from "../../variables/deal/deal_module_contract";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealHead } from "../../variables/deal/v_deal_head";

export const DEAL_ATTACHMENT_FORM = "deal_attachment_form";
/** The deal the form belongs to: its order and service forms decide whether a contract needs asking. */
export const DEAL_HEAD = "deal_head";
export const FORM_NOT_FOUND = "Deal attachment form not found";

export interface DealAttachmentView extends View {
  readonly bundle: Bundle | null;
  /** Asks whether a contract that disables forms with lines may be chosen. */
  confirmContractChange(): Promise<boolean>;
}
export const DealAttachmentView = viewType<DealAttachmentView>("DealAttachmentView");

export interface DealAttachmentBloc extends MyBloc {
  readonly form: LazyStream<VDealAttachmentForm | null>;
  selectContract(option: SpinnerOption): Promise<boolean>;
}
export const DealAttachmentBloc = blocType<DealAttachmentBloc>("DealAttachmentBloc");

export type DealAttachmentDao = Dao;

/** Has no operations: the attachment form holds all its screen needs. */
export class DealAttachmentDaoImpl implements DealAttachmentDao {}

/** The attachment form of one deal, edited in place. */
export class DealAttachmentBlocImpl extends MyBlocImpl<DealAttachmentView> implements DealAttachmentBloc {
  readonly form = new LazyStream<VDealAttachmentForm | null>(() => null);

  override onCreate(): void {
    const dao = this.daos<DealAttachmentDao>(DealAttachmentBloc);
    if (!(dao instanceof DealAttachmentDaoImpl))
      throw new Error("DealAttachmentBloc needs a DealAttachmentDaoImpl");
    const form = this.view.bundle?.get(DEAL_ATTACHMENT_FORM) as VDealAttachmentForm | undefined;
    if (form === undefined || form === null) this.setErrorMessage(FORM_NOT_FOUND);
    else this.form.add(form);
  }

  get head(): VDealHead | null {
    return (this.view.bundle?.get(DEAL_HEAD) as VDealHead | undefined) ?? null;
  }

  /** Chooses a contract; one that would disable order or service forms with lines is asked about first. */
  async selectContract(option: SpinnerOption): Promise<boolean> {
    const form = this.form.value;
    if (form === null) return false;
    const head = this.head;
    try {
      return await form.selectContract(
        option,
        head?.getModule<DealOrderModuleLike>(DealModuleId.ORDER) ?? null,
        head?.getModule<DealServiceModuleLike>(DealModuleId.SERVICE) ?? null,
        () => this.view.confirmContractChange(),
      );
    } catch (error) {
      this.setErrorMessage(error);
      return false;
    }
  }

  override onDestroy(): void {
    this.form.close();
    super.onDestroy();
  }
}
