import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { NetworkManager } from "../../network/network_manager";
import {
  type CancelHook,
  type LocalFile,
  type UploadProgress,
  VPersonFile,
  type VSavePersonFile,
} from "./person_file_form";

export interface CreatePersonFilesView extends View {
  /** The wizard's argument; its server account receives the uploads. */
  readonly argSession: ArgSession;
}
export const CreatePersonFilesView = viewType<CreatePersonFilesView>("CreatePersonFilesView");
export type CreatePersonFilesBloc = MyBloc;
export const CreatePersonFilesBloc = blocType<CreatePersonFilesBloc>("CreatePersonFilesBloc");

/**
 * The files tab's logic. Each card keeps the cancel of its own running upload, so a card's cancel
 * stops that card's upload and no other, whichever bloc started it, and the end of one upload leaves
 * the others cancellable.
 */
export class CreatePersonFilesBlocImpl extends MyBlocImpl<CreatePersonFilesView> {
  form: VSavePersonFile | null = null;

  /** How many uploads of the tab's cards are running. */
  get runningUploads(): number {
    return this.form?.items.getItems().filter((card) => card.isUploading()).length ?? 0;
  }

  setVSaveLegalPersonFile(form: VSavePersonFile): void {
    this.form = form;
    for (const card of form.items.getItems()) this.bind(card);
    if (form.items.getItems().length === 0) this.createPersonFile();
  }

  private bind(card: VPersonFile): void {
    card.uploadHook = (file, progress, started) => this.sendFile(file, progress, started);
    card.cancelHook = () => this.cancelSendFile(card);
  }

  /** Puts a new card first, unless a card is blank or has an error. */
  createPersonFile(): void {
    const form = this.form;
    if (!form) return;
    if (form.items.getItems().some((card) => !card.hasFillAnyField())) {
      this.setErrorMessage(AppLang.translate("kesta:create_legal_person:please_fill_all_required_fields"));
      return;
    }
    if (this.canCreateNewFile()) {
      const card = VPersonFile.create(null, null);
      this.bind(card);
      form.items.prepend(card);
    } else {
      this.setErrorMessage(form.getError().getErrorMessage());
    }
  }

  canCreateNewFile(): boolean {
    try {
      const items = this.form?.items.getItems() ?? [];
      return items.length === 0 || items.every((card) => card.getError().nonError);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
      this.setErrorMessage(error);
      return false;
    }
  }

  /**
   * Uploads one card's file, handing its cancel to `started` (the card keeps it); the sha, or none
   * when the upload failed or was cancelled.
   */
  async sendFile(
    file: LocalFile,
    progress: UploadProgress,
    started: (cancel: CancelHook) => void,
  ): Promise<string | null> {
    try {
      const handle = NetworkManager.uploadFile(this.view.argSession.server, file, progress);
      started(handle.second);
      return await handle.first();
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
      this.setErrorMessage(error);
      return null;
    }
  }

  /** Stops the upload of that card, when one runs. */
  cancelSendFile(card: VPersonFile): void {
    card.runningUploadCancel()?.();
  }

  deleteFileItem(card: VPersonFile): void {
    this.form?.removePersonFile(card);
  }
}
