/*
 * Draws a client's stored files on the client card, and the dialog that adds one more.
 * PersonFilesComponent owns a PersonFilesViewModel and redraws from its streams: canEditFiles
 * decides on the add button, photos feeds the thumbnail strip and files feeds the rows. Taps come
 * back to the component, which opens the photo viewer or the download dialog, or asks before a
 * delete. The add dialog works on a view model of its own and reaches the section only through the
 * afterSave callback, which loads the lists again. Loading starts in onCreate, not in the
 * constructor, and onDestroy closes the streams.
 */
import type { ReactNode } from "react";
import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { Divider } from "../../../korvel_account/kit/kit_primitives";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VItemButton } from "../../../korvel_account/kit/v_item_button";
import { MessageScreenWidget } from "../../../korvel_account/mold/message_screen_widget";
import { ProgressScreenWidget } from "../../../korvel_account/mold/progress_screen_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { MoldStatefulWidget } from "../../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { toByteSize } from "../../../tarnlib/util/extensions";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { BorderRadius, Colors } from "../../../tarnlib/util/geometry";
import { buttonRole } from "../../../tarnlib/widget/button_role";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyAlertDialog } from "../../../tarnlib/widget/my_alert_dialog";
import type { PersonFile } from "../../kernel/kesta/mr/mr_records";
import type { AddPersonFileDao, PersonFilesDao } from "../../kernel/kesta/mr/person_files_dao";
import { kestaServiceLocator } from "../../kesta_service_locator";
import type { ArgPersonInfo } from "../../variables/person/arg_person";
import { LegalPersonFileItemComponent } from "../person_wizard/files_tab";
import { FileDownloadDialog } from "../parts/person_files/file_download_dialog";
import { openPersonFile, personFileExists } from "../parts/person_files/person_file_download";
import { PersonFileAddDialogViewModel, PersonFilesViewModel } from "./person_files_models";

/**
 * Two key groups: t reads the section's texts, ta the add dialog's. The section's add button also
 * uses ta("add_file"), so the button and the dialog's title share one text.
 */
const t = (key: string) => AppLang.translate("kesta:person_files:" + key);
const ta = (key: string) => AppLang.translate("kesta:person_file_add_dialog:" + key);

/**
 * Called only from the default arguments of PersonFilesComponent, so importing this module does
 * not touch the locator, and a caller that passes both daos does not need it.
 */
const locator = kestaServiceLocator;

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** The photos among the files: a strip of thumbnails that open the photo viewer. */
export function PersonFileImagesWidget(props: {
  server: Server;
  photos: readonly PersonFile[];
  onOpen: (file: PersonFile) => void;
}): ReactNode {
  // An empty title falls back to the translated word for the alt text, since `||` also skips "".
  // `flex: "none"` keeps each thumbnail 72 pixels wide; without it a long strip would squeeze the
  // images instead of scrolling.
  return (
    <div>
      <div
        data-testid="person-file-photos"
        style={{ display: "flex", gap: 8, overflowX: "auto", padding: 8 }}
      >
        {props.photos.map((file, i) => (
          <img
            key={i}
            alt={file.title || AppLang.translate("kesta:person_index:photo")}
            src={StringImageUrl.imageUrl(file.fileSha, props.server, 200)}
            {...buttonRole(() => props.onOpen(file))}
            style={{
              width: 72,
              height: 72,
              objectFit: "cover",
              borderRadius: 8,
              cursor: "pointer",
              flex: "none",
            }}
          />
        ))}
      </div>
      <Divider />
    </div>
  );
}

/** One file row: whether its content is on the device, its title and size, and, when allowed, delete. */
export class PersonFileFileItemWidget extends MoldStatefulWidget {
  /**
   * Has three states: null while nothing is known yet, then true or false. Only null lets
   * onCreateWidget start a check.
   */
  readonly fileExists = new LazyStream<boolean | null>(() => null);
  /**
   * Not reset after a check, so one that fails is logged once and is not started again by each
   * redraw.
   */
  private checking = false;

  constructor(
    readonly file: PersonFile,
    readonly canDelete: boolean,
    readonly onOpen: (file: PersonFile) => void,
    readonly onDelete: (file: PersonFile) => void,
  ) {
    super();
  }

  /** Looks for the content under the file's sha, never by its name. */
  async checkFileExists(): Promise<void> {
    this.fileExists.add(await personFileExists(this.file));
  }

  override onDestroy(): void {
    // The row owns this stream, so it is closed here and not by the component.
    this.fileExists.close();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    if (this.fileExists.value === null && !this.checking) {
      // Set before the call, because fileExists stays null until the answer arrives. A redraw in
      // between would otherwise start a second check.
      this.checking = true;
      this.checkFileExists().catch((error: unknown) => logError(error));
    }
    // Null and false look the same to the user: both show the download icon until the content is
    // known to be on the device. A tap calls onOpen in either case, so the icon informs but does
    // not choose the action.
    return (
      <StreamBuilder
        stream={this.fileExists}
        builder={(exists) => (
          <div data-testid="person-file-row" data-on-device={exists === true}>
            {new VItem({
              icon: exists ? IconData.filled("attach_file") : IconData.filled("file_download"),
              iconColor: exists ? Colors.black54 : null,
              title: this.file.title,
              subtitle: toByteSize(this.file.fileSize),
              verticalDivider: true,
              actions: this.canDelete
                ? [
                    VItemButton.outline({
                      icon: IconData.filled("delete"),
                      onTap: () => this.onDelete(this.file),
                    }),
                  ]
                : null,
              onTap: () => this.onOpen(this.file),
            }).toWidget()}
          </div>
        )}
      />
    );
  }
}

/** The client card's files section: header with the add action, photos, one row per file, and its errors. */
export class PersonFilesComponent extends MoldStatefulWidget {
  readonly viewModel: PersonFilesViewModel;
  /**
   * Keyed by the record object itself, not by its sha. Redrawing the same list finds the same
   * widgets and keeps their finished device checks, while a load that brings new record objects
   * gets new rows, which check again.
   */
  private readonly rows = new Map<PersonFile, PersonFileFileItemWidget>();

  /**
   * Dialogs and the viewer are opened from openerContext, not from the context given to
   * onCreateWidget. addDao is a function, so that dao is fetched only when the add dialog is
   * opened.
   */
  constructor(
    readonly arg: ArgPersonInfo,
    private readonly openerContext: BuildContext,
    dao: PersonFilesDao = locator().personFilesDao,
    private readonly addDao: () => AddPersonFileDao = () => locator().addPersonFileDao,
  ) {
    super();
    this.viewModel = new PersonFilesViewModel(arg, dao);
  }

  override onCreate(): void {
    this.viewModel.onCreate();
  }

  override onDestroy(): void {
    this.viewModel.onDestroy();
  }

  /**
   * afterSave runs only after a successful save, so a cancelled dialog causes no reload.
   * loadModels puts its own failures in the section's error stream, which is why its promise can
   * be dropped.
   */
  openAddPersonFileDialog(): void {
    PersonFileAddDialog.show(
      this.openerContext,
      this.arg,
      this.addDao(),
      () => void this.viewModel.loadModels(),
    );
  }

  openImage(file: PersonFile): void {
    const list = this.viewModel.getPhotos;
    // With no photos, photos[index] below would be undefined, so there is nothing to open.
    if (list.length === 0) return;
    const server = this.arg.person.server;
    // Built from the whole list in the same order, so an index found in list also fits photos.
    const photos = list.map((p) =>
      Photo.network(StringImageUrl.imageUrl(p.fileSha, server), { name: p.fileName, detail: p.detail }),
    );
    // indexOf compares objects. The second of two photos gives 1; a record from an earlier load
    // that is no longer in the list gives -1, which becomes 0, so the viewer starts at the first
    // photo.
    const index = Math.max(0, list.indexOf(file));
    PhotoViewerFragment.open(this.openerContext, new ArgPhotoView(photos, photos[index]));
  }

  openFile(file: PersonFile): void {
    FileDownloadDialog.show(
      this.openerContext,
      this.arg.person.server,
      file,
      (success, path, dialogContext) => {
        Log.debug("Success(" + success + ")");
        // On failure the download dialog is left as it is. The null check also narrows path to a
        // string for openPersonFile.
        if (!success || path === null) return;
        // Goes back from the dialog's own context before the file is opened, so the card is not
        // the screen that closes.
        Mold.onContextBackPressed(dialogContext);
        // The dialog has been told to close by now, so a failure to open the file is only logged.
        openPersonFile(file, path).catch((error: unknown) => logError(error));
      },
    );
  }

  /**
   * Nothing is deleted until the positive button is pressed. deletePersonFile reports failures
   * through model.error, shown at the top of the section, so its promise is not awaited.
   */
  deleteFile(file: PersonFile): void {
    Dialogs.alert()
      .title(t("delete_file_item_dialog_title"))
      .message(t("delete_file_item_dialog_message"))
      .positive(t("delete_file_item_dialog_positive_btn"), () => void this.viewModel.deletePersonFile(file))
      .negative(t("delete_file_item_dialog_negative_btn"), () => {})
      .show(this.openerContext);
  }

  /**
   * Gives one lasting widget per record, since a new one on every redraw would lose fileExists and
   * look on the device again.
   */
  private row(file: PersonFile, canDelete: boolean): PersonFileFileItemWidget {
    let row = this.rows.get(file);
    // canDelete is readonly in the row, so a changed right needs a new widget. A row made with
    // false is replaced when true arrives, and the replacement repeats the device check.
    if (!row || row.canDelete !== canDelete) {
      row = new PersonFileFileItemWidget(
        file,
        canDelete,
        (f) => this.openFile(f),
        (f) => this.deleteFile(f),
      );
      this.rows.set(file, row);
    }
    return row;
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    // The files builder listens only to model.files and reads getCanAddFile as it draws. This
    // works because loadModels adds to canEditFiles before files; with the order swapped, rows
    // could be drawn with the old right. The photos stream is a filtered copy of files, so a photo
    // appears both in the strip, where a tap opens the viewer, and as a row, where it opens the
    // download dialog.
    const model = this.viewModel;
    return (
      <div data-testid="person-files">
        {VCard.container({
          body: (
            <div>
              <StreamBuilder
                stream={model.canEditFiles}
                builder={(canEdit) =>
                  new VItem({
                    icon: IconData.filled("attach_file"),
                    title: t("edit_file_title"),
                    actions: canEdit
                      ? [
                          VItemButton.outline({
                            icon: IconData.filled("add"),
                            label: ta("add_file"),
                            onTap: () => this.openAddPersonFileDialog(),
                          }),
                        ]
                      : null,
                  }).toWidget()
                }
              />
              <MessageScreenWidget messageStream={model.error} onClose={() => model.error.add(null)} />
              <Divider />
              <StreamBuilder
                stream={model.photos}
                builder={(photos) =>
                  photos && photos.length > 0 ? (
                    <PersonFileImagesWidget
                      server={this.arg.person.server}
                      photos={photos}
                      onOpen={(f) => this.openImage(f)}
                    />
                  ) : null
                }
              />
              <StreamBuilder
                stream={model.files}
                builder={(files) =>
                  files && files.length > 0 ? (
                    <div>{files.map((file) => this.row(file, model.getCanAddFile).toWidget())}</div>
                  ) : null
                }
              />
            </div>
          ),
        })}
      </div>
    );
  }
}

/** The dialog that adds one file to the client: title, note and the picked file, sent together. */
export class PersonFileAddDialog extends MoldStatefulWidget {
  /** The wizards' file card without its remove button: a picked file goes inside the add request. */
  private readonly card: LegalPersonFileItemComponent;

  /**
   * The card and saveFileItem share viewModel.form, so what the user enters in the card is what
   * gets checked and sent.
   */
  constructor(
    readonly viewModel: PersonFileAddDialogViewModel,
    readonly afterSave: () => void,
    private readonly dialogContext: BuildContext,
  ) {
    super();
    this.card = new LegalPersonFileItemComponent(
      viewModel.form,
      dialogContext,
      null,
      viewModel.server,
      true,
      true,
    );
  }

  static show(context: BuildContext, arg: ArgPersonInfo, dao: AddPersonFileDao, afterSave: () => void): void {
    // Filled inside the builder, because the widget needs dialogContext, which exists only there.
    // It stays outside the builder so that it outlives a single run of it.
    let dialog: PersonFileAddDialog | null = null;
    void Mold.showDialog(
      context,
      (dialogContext) => {
        // The builder may run more than once. `??=` keeps the first widget and its view model; a
        // new one each time would drop the typed title and the picked file.
        dialog ??= new PersonFileAddDialog(
          new PersonFileAddDialogViewModel(arg, dao),
          afterSave,
          dialogContext,
        );
        const theme = AccountTheme.getTheme();
        // The buttons belong to the alert, not to the dialog widget, so the save button reaches
        // saveFileItem through the captured variable. Its promise is dropped, as the view model
        // turns failed requests into a message in the dialog.
        return MyAlertDialog({
          title: ta("add_file"),
          content: dialog.toWidget(),
          shape: BorderRadius.circular(15),
          actions: [
            VButton.outline(
              () => Mold.onContextBackPressed(dialogContext),
              theme.buttonOutline.defaultStyle,
              {
                text: ta("cancel_btn"),
              },
            ),
            VButton.normal(() => void dialog?.saveFileItem(), theme.buttonNormal.primary3, {
              text: ta("save_btn"),
            }),
          ],
        });
      },
      { barrierDismissible: false },
    ).catch((error: unknown) => ErrorGuard.report(error));
  }

  async saveFileItem(): Promise<void> {
    // On false the dialog stays open with its input, and the view model has already put the reason
    // in its error stream.
    if (await this.viewModel.saveFileItem()) {
      // The reload is started, not awaited, so the dialog closes without waiting for the section's
      // new list.
      this.afterSave();
      Mold.onContextBackPressed(this.dialogContext);
    }
  }

  /**
   * show creates the view model for this widget alone, so its streams end with the dialog.
   */
  override onDestroy(): void {
    this.viewModel.onDestroy();
  }

  /**
   * The message sits above the card and is cleared by adding null to the stream when the user
   * closes it. Progress follows the busy stream, which is true from just before the request until
   * the save has succeeded or failed.
   */
  override onCreateWidget(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="person-file-add"
        style={{ position: "relative", display: "flex", flexDirection: "column", gap: 8 }}
      >
        <MessageScreenWidget
          messageStream={this.viewModel.error}
          onClose={() => this.viewModel.error.add(null)}
        />
        {this.card.toWidget("add")}
        <ProgressScreenWidget progressStream={this.viewModel.busy} />
      </div>
    );
  }
}
