/*
 * Shows a modal dialog that downloads one client file and reports the outcome through a callback.
 * Opening it builds one component, which gets its bloc by passing itself as the view. Once
 * created, the component starts the download, and the bloc's streams redraw the spinner and the
 * byte count. The outcome goes to the caller together with the dialog's context, because this code
 * closes the dialog only on cancel.
 */
import type { ReactNode } from "react";
import type { Server } from "../../../../korvel_account/kernel/accounts/beans";
import { VButton } from "../../../../korvel_account/kit/v_button";
import { MessageScreenWidget } from "../../../../korvel_account/mold/message_screen_widget";
import { BlocProvider } from "../../../../korvel_account/provider/bloc_provider";
import { AccountTheme } from "../../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../../tarnlib/mold/error_guard";
import { Mold } from "../../../../tarnlib/mold/mold";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../../../tarnlib/mold/stream_builder";
import { toByteSize } from "../../../../tarnlib/util/extensions";
import { BorderRadius } from "../../../../tarnlib/util/geometry";
import { MyAlertDialog } from "../../../../tarnlib/widget/my_alert_dialog";
import type { PersonFile } from "../../../kernel/kesta/mr/mr_records";
import { type FileDownloadBloc, FileDownloadView } from "./person_file_download";
import "../../../../korvel_account/mold/mold.css";

const t = (key: string) => AppLang.translate("kesta:download_file:" + key);

/** The result of a download: success and the kept path, or failure and none. */
export type DownloadResult = (success: boolean, path: string | null, dialogContext: BuildContext) => void;

/**
 * The "please wait" dialog's content: it starts the download once, shows a spinner and the bytes
 * received while it runs, and a cancel button that stops it and closes the dialog.
 */
export class FileDownloadComponent extends MoldStatefulWidget implements FileDownloadView {
  readonly bloc: FileDownloadBloc;
  private started = false;

  constructor(
    readonly file: PersonFile,
    readonly onResult: DownloadResult,
    readonly server: Server,
    private readonly dialogContext: BuildContext,
  ) {
    super();
    // The bloc reads the server through this view; the parameter properties are assigned right
    // after super(), so it is already set here.
    this.bloc = BlocProvider.of(this).get(FileDownloadView) as FileDownloadBloc;
  }

  override onCreate(): void {
    // A second start would report a second result and replace the bloc's cancel token, leaving the
    // first ask out of the cancel button's reach.
    if (this.started) return;
    this.started = true;
    // A failed download arrives as success false with a null path, not as a rejection; the catch
    // is for errors such as one thrown by onResult.
    this.bloc
      .downloadFile(this.file, (success, path) => this.onResult(success, path, this.dialogContext))
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  /**
   * Destroying the bloc also cancels an ask still running, and onResult is then still called with
   * failure, so it must cope with a dialog already gone.
   */
  override onDestroy(): void {
    this.bloc.onDestroy();
  }

  /**
   * The spinner appears with the first progress report, not at the start; a file already on the
   * device reports none, so its count stays at 0.
   */
  override onCreateWidget(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="file-download"
        style={{ display: "flex", flexDirection: "column", gap: 12, minWidth: 220 }}
      >
        <MessageScreenWidget
          messageStream={this.bloc.getMessageStream()}
          onClose={() => this.bloc.resetMessage()}
        />
        <StreamBuilder
          stream={this.bloc.downloading.get()}
          builder={(downloading) => (
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              {downloading ? (
                <div className="kf-spinner" role="progressbar" aria-label={t("downloading")} />
              ) : null}
              <StreamBuilder
                stream={this.bloc.progress.get()}
                builder={(received) => (
                  <span data-testid="file-download-progress">{toByteSize(received)}</span>
                )}
              />
            </div>
          )}
        />
        {VButton.normal(
          () => {
            // Ends only this dialog's ask: the transfer itself goes on while another ask waits for
            // the same sha.
            this.bloc.cancelDownload();
            Mold.onContextBackPressed(this.dialogContext);
          },
          AccountTheme.getTheme().buttonNormal.primary3,
          { text: t("cancel") },
        )}
      </div>
    );
  }
}

export const FileDownloadDialog = {
  /** A modal dialog a tap outside does not close; `onResult` decides whether it closes. */
  show(context: BuildContext, server: Server, file: PersonFile, onResult: DownloadResult): void {
    let component: FileDownloadComponent | null = null;
    void Mold.showDialog(
      context,
      (dialogContext) => {
        // The builder may run again on a redraw; keeping the first component keeps its bloc and
        // its running download.
        component ??= new FileDownloadComponent(file, onResult, server, dialogContext);
        return MyAlertDialog({
          title: t("please_wait"),
          content: component.toWidget(),
          shape: BorderRadius.circular(15),
        });
      },
      { barrierDismissible: false },
    ).catch((error: unknown) => ErrorGuard.report(error));
  },
};
