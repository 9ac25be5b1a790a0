/*
 * Draws the files tab of the person wizard: a list of cards, each with a title, a note and one
 * file, and the bottom-bar action that adds a card. The screen gives its form to the bloc on
 * creation and then draws from the form's item list, so cards added or removed through the bloc
 * appear when that list notifies. Inside a card, nested builders follow the file name, the upload
 * progress and the presence of a downloaded copy. All lasting state sits in the card objects; the
 * components around them are made anew at each draw and must keep none.
 */
import type { ReactNode } from "react";
import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTextFieldWidget } from "../../../korvel_account/kit/v_text_field_widget";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { mime } from "../../../tarnlib/network/mime";
import { EdgeInsets } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { FileDownloadDialog } from "../parts/person_files/file_download_dialog";
import { openPersonFile } from "../parts/person_files/person_file_download";
import { logError } from "./person_wizard_bloc";
import { CreatePersonFilesBlocImpl, CreatePersonFilesView } from "./person_files_bloc";
import type { LocalFile, VPersonFile, VSavePersonFile } from "./person_file_form";
import type { BottomActions } from "./bottom_actions";

const tc = (key: string) => AppLang.translate("kesta:create_legal_person:" + key);
const tw = (key: string) => AppLang.translate("kesta:person_file_add_widget:" + key);

/** Asks the browser for one file of any type; none when the user cancels. */
export function pickAnyFile(): Promise<LocalFile | null> {
  // The hidden input is attached to the page for as long as the chooser is open. Each outcome ends
  // in done, which removes the input before it resolves, so repeated picks leave nothing behind. A
  // read that fails gives null just like a cancel, and the caller then leaves the card untouched.
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.setAttribute("data-testid", "person-file-input");
    input.style.display = "none";
    document.body.appendChild(input);
    const done = (file: LocalFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener(
      "change",
      () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file
          .arrayBuffer()
          .then((buffer) => done({ path: file.name, data: new Uint8Array(buffer) }))
          .catch(() => done(null));
      },
      { once: true },
    );
    // Without this listener a dismissed chooser would leave the promise pending and the input in
    // the page.
    input.addEventListener("cancel", () => done(null), { once: true });
    input.click();
  });
}

/** Opens content picked on this device with the browser, under its own name. */
function openLocal(file: LocalFile): void {
  // Keeps the part after the last slash: "scans/pass.pdf" gives "pass.pdf", a bare name stays
  // whole, and a missing path gives "file".
  const name = file.path?.split("/").pop() ?? "file";
  const url = URL.createObjectURL(
    new Blob([file.data as BlobPart], { type: mime(name) ?? "application/octet-stream" }),
  );
  // A link with the download attribute is what lets the blob keep its file name; opening the
  // object URL directly would show a generated one.
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click returns before the browser has necessarily read the blob, so the URL stays valid for
  // another minute (60,000 ms). Without the revoke the content would stay in memory as long as the
  // page lives.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** One file card: title, note, and the file row with its state, pick, download or open, and clear. */
export class LegalPersonFileItemComponent {
  /**
   * The remove button is hidden by hideRemoveButton and equally by a null onRemoveCard.
   * neverSendAtOnce leaves out the question about uploading right after a pick. The files tab
   * passes neither flag, so its cards have the button and ask.
   */
  constructor(
    readonly card: VPersonFile,
    readonly context: BuildContext,
    readonly onRemoveCard: ((card: VPersonFile) => void) | null,
    readonly server: Server,
    readonly hideRemoveButton = false,
    readonly neverSendAtOnce = false,
  ) {}

  openPickFile(card: VPersonFile): void {
    pickAnyFile()
      .then((file) => {
        if (!file) return;
        // The card takes the file before the question is asked, so a negative answer skips only
        // the immediate upload and the picked file stays on the card.
        card.setFile(file);
        if (this.neverSendAtOnce) return;
        Dialogs.alert()
          .title(tw("send_file_real_time_dialog_title"))
          .message(tw("send_file_real_time_dialog_message"))
          .positive(tw("send_file_real_time_dialog_positive_btn"), () => void card.sendFile(file))
          .negative(tw("send_file_real_time_dialog_negative_btn"), () => undefined)
          .show(this.context);
      })
      .catch(logError);
  }

  downloadOrOpenFile(card: VPersonFile): void {
    // A file picked on this device is opened from memory, with no request to the server. The
    // return stands outside the try, so a local open that fails is logged and does not go on to a
    // download.
    if (card.localFile) {
      try {
        openLocal(card.localFile);
      } catch (error) {
        logError(error);
      }
      return;
    }
    // From here on the card has no local content, and the file is described by what the card knows
    // of the stored one.
    const file = card.toPersonFile();
    FileDownloadDialog.show(this.context, this.server, file, (success, path, dialogContext) => {
      Log.debug("Success(" + String(success) + ")");
      // The download dialog is closed for a failure too; only then does the check below decide
      // whether there is anything to open.
      Mold.onContextBackPressed(dialogContext);
      if (!success || !path) return;
      // The download may have put a copy on the device, so the card is asked to look again; the
      // status icon listens to fileExists and can then change to the paper clip. Opening does not
      // wait for this check.
      void card.checkFileExists();
      openPersonFile(file, path).catch(logError);
    });
  }

  /**
   * Concerns the file alone. Removing the whole card, with its title and note, goes through
   * onRemoveCard.
   */
  deleteFile(card: VPersonFile): void {
    Dialogs.alert()
      .title(tw("delete_file_dialog_title"))
      .message(tw("delete_file_dialog_message"))
      .positive(tw("delete_file_dialog_positive_btn"), () => card.deleteFile())
      .negative(tw("delete_file_dialog_negative_btn"), () => undefined)
      .show(this.context);
  }

  private statusIcon(card: VPersonFile): ReactNode {
    // The outer builder listens to sentBytes, so the ring follows the upload. The inner one on
    // fileExists is built only while nothing is being sent.
    return VariableBuilder(card.sentBytes, () => {
      if (card.isSending()) {
        // The share sent, where 1 is the whole file: 512 of 2048 bytes give 0.25, which becomes 25
        // for the progress bar and an arc of 90 degrees. Before the first count arrives, null is
        // taken as 0.
        const share = (card.sentBytes.getValue() ?? 0) / (card.totalBytes ?? 1);
        return (
          <TapArea
            onTap={() => card.cancelFileSending()}
            testId="file-cancel"
            label={tw("delete_file_dialog_negative_btn")}
          >
            <div
              role="progressbar"
              aria-valuenow={Math.round(share * 100)}
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                background: `conic-gradient(#1b82e3 ${share * 360}deg, #e0e0e0 0deg)`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <KitIcon icon={IconData.filled("close")} size={18} />
            </div>
          </TapArea>
        );
      }
      // The presence of a copy chooses only the icon. The tap is the same in both states, as
      // downloadOrOpenFile decides what to do.
      return VariableBuilder(card.fileExists, () => (
        <TapArea
          onTap={() => this.downloadOrOpenFile(card)}
          testId="file-status"
          label={card.fileName.getValue() ?? undefined}
        >
          <KitIcon
            icon={IconData.filled(card.fileExists.value ? "attach_file" : "description")}
            color={0xff757575}
          />
        </TapArea>
      ));
    });
  }

  private fileRow(card: VPersonFile): ReactNode {
    return VariableBuilder(card.fileName, () => {
      // Either a name or a sha means the card has a file, so a file known only by its sha still
      // gets a row that can be opened and cleared. This builder listens to fileName alone, so a
      // change of file must touch the name for the row to switch to or from the select button.
      if (card.fileName.nonEmpty() || card.fileSha.nonEmpty())
        return (
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 4px" }}>
            {this.statusIcon(card)}
            <TapArea
              onTap={() => this.downloadOrOpenFile(card)}
              testId="file-name"
              css={{ flex: "1 1 auto" }}
            >
              <KitText text={card.fileName.getValue()} />
            </TapArea>
            <TapArea onTap={() => this.deleteFile(card)} testId="file-clear" label={tw("delete_file")}>
              <KitIcon icon={IconData.filled("delete")} color={0xffe53935} />
            </TapArea>
          </div>
        );
      return (
        <div style={{ padding: "8px 4px" }} data-testid="file-select">
          {VButton.outline(
            () => this.openPickFile(card),
            AccountTheme.getTheme().buttonOutline.defaultStyle,
            {
              text: tw("click_to_select_file"),
            },
          )}
        </div>
      );
    });
  }

  /**
   * The key has to stay with the same card from draw to draw, since React uses it to match the
   * text fields to their card.
   */
  toWidget(key: string | number): ReactNode {
    const card = this.card;
    const actions: ReactNode[] = [];
    if (!this.hideRemoveButton && this.onRemoveCard) {
      // Held in a constant because TypeScript does not carry the null check on a property into the
      // callback below.
      const remove = this.onRemoveCard;
      actions.push(
        <div key="remove" data-testid="file-card-delete">
          {VButton.normal(() => remove(card), AccountTheme.getTheme().buttonNormal.error, {
            leftIcon: IconData.filled("delete_forever"),
            text: tw("delete_file"),
          })}
        </div>,
      );
    }
    return (
      <div key={key} data-testid="file-card">
        {VCard.container({
          margin: EdgeInsets.fromLTRB(12, 12, 12, 0),
          body: (
            <div>
              {new VTextFieldWidget(card.title, {
                labelText: tw("file_title"),
                icon: IconData.filled("notes"),
              }).toWidget()}
              {new VTextFieldWidget(card.note, {
                labelText: tw("file_note"),
                icon: IconData.filled("chat_bubble"),
                keyboardType: TextInputType.multiline,
                maxLines: 3,
                minLines: 3,
              }).toWidget()}
              {this.fileRow(card)}
            </div>
          ),
          actions,
        })}
      </div>
    );
  }
}

/**
 * Gives each card object a number for its React key. With list indexes as keys, removing the first
 * of three cards would hand its input state to the second; here the others keep 2 and 3. The map
 * holds the cards weakly, so it does not keep a removed card in memory.
 */
const ids = new WeakMap<VPersonFile, number>();
/**
 * Shared by all forms on the page and only counted up, so a number is not given to a second card.
 */
let lastId = 0;
const keyOf = (card: VPersonFile) => {
  let id = ids.get(card);
  if (id === undefined) ids.set(card, (id = ++lastId));
  return id;
};

export class CreatePersonFilesScreenImpl
  extends MyScreen<CreatePersonFilesBlocImpl, CreatePersonFilesView>
  implements CreatePersonFilesView
{
  protected readonly viewType = CreatePersonFilesView;

  constructor(
    readonly form: VSavePersonFile,
    readonly argSession: ArgSession,
    readonly bottomActions: BottomActions,
  ) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    // The bloc needs the form before the add action is published, because that action calls the
    // bloc at once when tapped.
    this.bloc.setVSaveLegalPersonFile(this.form);
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.updateBottomActions();
  }

  /**
   * Adding to the stream publishes a whole new list, so this replaces the buttons another tab left
   * there instead of joining them.
   */
  updateBottomActions(): void {
    this.bottomActions.add([
      ButtonAction.navigation(
        IconData.filled("add"),
        tc("add_person_file"),
        AccountTheme.getTheme().bottomNavigation.primary,
        () => this.bloc.createPersonFile(),
      ),
    ]);
  }

  deleteFileItem(card: VPersonFile): void {
    // A card that reports an error goes without a question. Any other card needs a confirmation,
    // and when the screen has no context to show the dialog in, nothing is removed.
    if (card.getError().isError) {
      this.bloc.deleteFileItem(card);
      return;
    }
    const context = this.getContext();
    if (!context) return;
    Dialogs.alert()
      .title(tc("delete_file_item_dialog_title"))
      .message(tc("delete_file_item_dialog_message"))
      .positive(tc("delete_file_item_dialog_positive_btn"), () => this.bloc.deleteFileItem(card))
      .negative(tc("delete_file_item_dialog_negative_btn"), () => undefined)
      .show(context);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Redraws when the item list notifies. The component objects are new each time, but keyOf
    // returns the same number for the same card, so React keeps the fields already on the page.
    return VariableBuilder(this.form.items, () => (
      <div data-testid="files-tab">
        {this.form.items
          .getItems()
          .map((card) =>
            new LegalPersonFileItemComponent(
              card,
              context,
              (c) => this.deleteFileItem(c),
              this.argSession.server,
            ).toWidget(keyOf(card)),
          )}
      </div>
    ));
  }
}
