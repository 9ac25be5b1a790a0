import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import type { Message } from "../../../korvel_account/mold/message";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import type { AddPersonFileDao, PersonFilesDao } from "../../kernel/kesta/mr/person_files_dao";
import { type LocalFile, NetworkManager } from "../../network/network_manager";
import type { ArgPersonInfo } from "../delivery/arg_person";

/** The field ids that let a user change a client's files: legal 22, natural 18. */
export const LEGAL_FILES_FIELD = 22;
export const NATURAL_FILES_FIELD = 18;

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** The client card's files section: the client's stored files, its photos, and whether the user may change them. */
export class PersonFilesViewModel {
  readonly error = new LazyStream<Message | null>(() => null);
  readonly files = new LazyStream<readonly PersonFile[] | null>(() => null);
  readonly photos = new LazyStream<readonly PersonFile[] | null>(() => null);
  readonly canEditFiles = new LazyStream<boolean>(() => false);

  constructor(
    readonly arg: ArgPersonInfo,
    readonly dao: PersonFilesDao,
  ) {}

  onCreate(): void {
    void this.loadModels();
  }

  get personId(): number {
    return this.arg.person.personId;
  }

  async loadModels(): Promise<void> {
    try {
      const legal = await this.dao.isLegalPerson(this.personId);
      const userId = this.arg.person.userId;
      const fields =
        userId === null
          ? []
          : legal
            ? await this.dao.loadLegalPersonEditingFields(userId)
            : await this.dao.loadNaturalPersonEditingFields(userId);
      this.canEditFiles.add(fields.includes(legal ? LEGAL_FILES_FIELD : NATURAL_FILES_FIELD));
      const files = await this.dao.loadPersonFiles(this.personId);
      this.files.add(files);
      this.photos.add(files.filter((file) => file.isPhoto));
    } catch (error) {
      logError(error);
      this.error.add(ErrorMessage.parseWithStacktrace(error, stackOf(error)));
    }
  }

  /** On the server first; only then on the device, and the list is read again. */
  async deletePersonFile(file: PersonFile): Promise<void> {
    const person = this.arg.person;
    try {
      if (!file.fileSha) throw new Error("The file has no sha to delete it by");
      await NetworkManager.deleteLegalPersonFile(person.server, person.filial, this.personId, file.fileSha);
    } catch (error) {
      logError(error);
      this.error.add(ErrorMessage.parseWithStacktrace(error, stackOf(error)));
      return;
    }
    this.error.add(null);
    const removed = this.dao.deletePersonFile(file);
    const reloaded = removed.then(() => this.loadModels());
    removed.catch((error: unknown) => {
      logError(error);
      this.error.add(ErrorMessage.parseWithStacktrace(error, stackOf(error)));
    });
    void reloaded.catch(() => {});
  }

  get getPhotos(): readonly PersonFile[] {
    return this.photos.value ?? [];
  }

  get getCanAddFile(): boolean {
    return this.canEditFiles.value;
  }

  onDestroy(): void {
    this.error.close();
    this.files.close();
    this.photos.close();
    this.canEditFiles.close();
  }
}

/** The add-file dialog's card: a title, a note and the picked file. */
export class PersonFileAddForm {
  title = "";
  note = "";
  localFile: LocalFile | null = null;

  /** A picked file and a title that is not blank are needed; nothing else is checked here. */
  getError(): ErrorResult {
    if (this.localFile === null)
      return ErrorResult.makeWithString(AppLang.translate("kesta:create_legal_person:you_must_select_file"));
    if (this.title.trim().length === 0) return ErrorResult.makeWithString("ValueString: value is mandatory");
    return ErrorResult.none();
  }

  toSaveModel(personId: number): PersonFile {
    const file = this.localFile;
    if (!file) throw new Error("No file was picked");
    return PersonFile.file(
      this.title.trim(),
      this.note.trim(),
      { path: file.path ?? "", data: file.data },
      file.data.length,
      personId,
    );
  }
}

/** The add-file dialog's logic: the file goes to the server with its record, then the record to the device. */
export class PersonFileAddDialogViewModel {
  readonly error = new LazyStream<Message | null>(() => null);
  readonly busy = new LazyStream<boolean | null>(() => null);
  readonly form = new PersonFileAddForm();

  constructor(
    readonly arg: ArgPersonInfo,
    readonly dao: AddPersonFileDao,
  ) {}

  get server(): Server {
    return this.arg.person.server;
  }

  /** Checks the card first: a card in error sends nothing and shows why. */
  async saveFileItem(): Promise<boolean> {
    const check = this.form.getError();
    if (check.isError) {
      this.error.add(ErrorMessage.parseWithStacktrace(check.getErrorMessage(), ""));
      return false;
    }
    const person = this.arg.person;
    try {
      this.busy.add(true);
      const record = this.form.toSaveModel(person.personId);
      const body = {
        person_id: person.personId,
        files: [{ title: record.title, note: record.note, file_sha: record.getFileSha() }],
      };
      await NetworkManager.addLegalPersonFile(person.server, person.filial, body, this.form.localFile);
      await this.dao.addPersonFile(person.personId, record);
      this.busy.add(false);
      return true;
    } catch (error) {
      logError(error);
      this.error.add(ErrorMessage.parseWithStacktrace(error, stackOf(error)));
      this.busy.add(false);
      return false;
    }
  }

  onDestroy(): void {
    this.error.close();
    this.busy.close();
  }
}
