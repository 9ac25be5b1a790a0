import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import type { LocalFile } from "../../network/network_manager";
import { mime } from "../../../tarnlib/network/mime";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import type { EditPersonFile } from "../../variables/person/person_models";
import { personFileExists } from "../parts/person_files/person_file_download";
import { PersonText } from "./person_text";

/** Sent bytes and total bytes of a running upload. */
export type UploadProgress = (sent: number, total: number) => void;
export type { LocalFile };
/** Stops the upload the hook started. */
export type CancelHook = () => void;
/**
 * Sends a picked file to the server at once; the file's sha, or none when the upload failed.
 * `started` receives the cancel of the upload as soon as it runs.
 */
export type UploadHook = (
  file: LocalFile,
  progress: UploadProgress,
  started: (cancel: CancelHook) => void,
) => Promise<string | null>;

/** A running upload of a card: its cancel, once known, and whether the user cancelled it. */
interface RunningUpload {
  cancel: CancelHook | null;
  cancelled: boolean;
}

/** The last "/"-separated segment of a path; the empty text for none. */
export function lastSegment(path: string | null | undefined): string {
  if (!path) return "";
  const parts = path.split("/");
  return parts[parts.length - 1] ?? "";
}

/** The fields of a file row of the server's edit model that a card takes over. */
export type FileRow = EditPersonFile;

/** One file card of a person wizard's files tab (or of the client card's add-file dialog). */
export class VPersonFile extends VariableLike {
  readonly title = new PersonText(100);
  readonly note = new PersonText(200);
  readonly fileSha = new PersonText(1000);
  readonly fileName = new PersonText(1000);
  readonly contentType = new PersonText(1000);
  readonly createdOn = new PersonText(100);
  readonly sentBytes = new ValueInt(1000);
  readonly fileSize = new ValueInt(1000);
  readonly fileExists = new ValueBool(false);
  localFile: LocalFile | null = null;
  totalBytes: number | null = null;
  /**
   * The card's own running upload. It stays with the card, not with the tab's bloc, so the cancel
   * still reaches the upload after the tab was built again around the same cards.
   */
  private upload: RunningUpload | null = null;

  constructor(
    public uploadHook: UploadHook | null = null,
    public cancelHook: CancelHook | null = null,
  ) {
    super();
  }

  static create(uploadHook: UploadHook | null, cancelHook: CancelHook | null): VPersonFile {
    return new VPersonFile(uploadHook, cancelHook);
  }

  /** A card filled from a file the server holds. */
  static edit(row: FileRow): VPersonFile {
    const card = new VPersonFile();
    if (row.title != null) card.title.setValue(row.title);
    if (row.note != null) card.note.setValue(row.note);
    if (row.fileSha != null) card.fileSha.setValue(row.fileSha);
    if (row.fileName != null) card.fileName.setValue(row.fileName);
    card.fileSize.setValue(row.fileSize ?? 0);
    if (row.contentType != null) card.contentType.setValue(row.contentType);
    if (row.createdOn != null) card.createdOn.setValue(row.createdOn);
    void card.checkFileExists();
    return card;
  }

  hasFillAnyField(): boolean {
    return (
      this.title.nonEmpty() ||
      this.note.nonEmpty() ||
      this.fileSha.nonEmpty() ||
      this.fileName.nonEmpty() ||
      this.localFile !== null
    );
  }

  gatherVariables(): readonly Variable[] {
    return [
      this.title,
      this.note,
      this.fileSha,
      this.fileName,
      this.contentType,
      this.createdOn,
      this.sentBytes,
      this.fileSize,
    ];
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    if (this.hasFillAnyField() && this.localFile === null && this.fileSha.isEmpty())
      return ErrorResult.makeWithString(AppLang.translate("kesta:create_legal_person:you_must_select_file"));
    return ErrorResult.none();
  }

  /** Whether an upload of this card is running. */
  isUploading(): boolean {
    return this.upload !== null;
  }

  /** The cancel of the running upload; none when no upload runs or it has not started yet. */
  runningUploadCancel(): CancelHook | null {
    return this.upload?.cancel ?? null;
  }

  /** Whether the progress ring of a running upload shows. */
  isSending(): boolean {
    return this.sentBytes.getValue() !== null && (this.totalBytes ?? 0) > 0;
  }

  setFile(file: LocalFile | null): void {
    this.localFile = file;
    this.fileName.setValue(file ? lastSegment(file.path) : "");
  }

  /** Sends the picked file at once through the upload hook, showing its progress on the card. */
  async sendFile(file: LocalFile): Promise<void> {
    const upload: RunningUpload = { cancel: null, cancelled: false };
    this.upload = upload;
    try {
      this.fileName.setValue(lastSegment(file.path));
      const hook = this.uploadHook;
      if (!hook) throw new Error("This card cannot send a file at once");
      const sha = await hook(
        file,
        (sent, total) => {
          this.totalBytes = total;
          this.sentBytes.setValue(sent);
        },
        (cancel) => {
          upload.cancel = cancel;
          if (upload.cancelled) cancel();
        },
      );
      // An upload that got through although the user had cancelled it leaves the card without a file.
      this.fileSha.setValue(upload.cancelled ? "" : (sha ?? ""));
      this.fileSize.setValue(file.data.length);
      this.contentType.setValue(mime(this.fileName.getValue()));
      this.totalBytes = null;
      this.sentBytes.setValue(null);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
      this.sentBytes.setValue(null);
    } finally {
      if (this.upload === upload) this.upload = null;
    }
  }

  /** Whether the file of this sha lies on the device (only content checked against its sha is kept). */
  async checkFileExists(): Promise<void> {
    try {
      this.fileExists.setValue(await personFileExists({ fileSha: this.fileSha.getValue() }));
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
    }
  }

  cancelFileSending(): void {
    if (this.upload) this.upload.cancelled = true;
    this.cancelHook?.();
    this.sentBytes.setValue(null);
    this.setFile(null);
  }

  /** The card as a record of the server's file, without local content. */
  toPersonFile(): PersonFile {
    return new PersonFile(
      null,
      this.title.getValue().trim(),
      this.note.getValue().trim(),
      this.fileSha.getValue(),
      this.fileSize.getValue() ?? 0,
      this.fileName.getValue(),
      this.contentType.getValue(),
      this.createdOn.getValue(),
    );
  }

  /** The card as sent with the save; none when nothing is filled. */
  toSaveModel(): Promise<PersonFile | null> {
    if (!this.hasFillAnyField()) return Promise.resolve(null);
    const length = this.localFile?.data.length ?? 0;
    if (this.fileSha.nonEmpty()) return Promise.resolve(this.toPersonFile());
    const local = { path: this.localFile?.path ?? "", data: this.localFile?.data ?? new Uint8Array() };
    return Promise.resolve(
      PersonFile.file(this.title.getValue().trim(), this.note.getValue().trim(), local, length),
    );
  }

  deleteFile(): void {
    this.fileSha.setValue("");
    this.fileName.setValue("");
    this.contentType.setValue("");
    this.createdOn.setValue("");
    this.fileSize.setValue(0);
    this.localFile = null;
  }
}

/** The files tab of both wizards: its cards, newest first. */
export class VSavePersonFile extends VariableLike {
  readonly items: ValueArray<VPersonFile>;

  constructor(files: readonly VPersonFile[] = []) {
    super();
    this.items = new ValueArray(files);
  }

  hasValue(): boolean {
    return this.items.getItems().length > 0;
  }

  async toSaveModels(): Promise<PersonFile[]> {
    const files: PersonFile[] = [];
    for (const card of this.items.getItems()) {
      const file = await card.toSaveModel();
      if (file) files.push(file);
    }
    return files;
  }

  removePersonFile(card: VPersonFile): void {
    this.items.delete(card);
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}
