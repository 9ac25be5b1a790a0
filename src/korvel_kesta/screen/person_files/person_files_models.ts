import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import type { Message } from "../../../korvel_account/mold/message";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import type { AddPersonFileDao, PersonFilesDao } from "../../kernel/kesta/mr/person_files_dao";
import { NetworkManager } from "../../network/network_manager";
import type { ArgPersonInfo } from "../../variables/person/arg_person";
import { VPersonFile } from "../person_wizard/person_file_form";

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

/** The add-file dialog's logic: the file goes to the server with its record, then the record to the device. */
export class PersonFileAddDialogViewModel {
  readonly error = new LazyStream<Message | null>(() => null);
  readonly busy = new LazyStream<boolean | null>(() => null);
  /** The same file card as the wizards' files tab, without uploading at once. */
  readonly form = new VPersonFile();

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
    // An untouched card passes its own check, but the dialog has nothing to send without a file.
    const localFile = this.form.localFile;
    if (localFile === null) {
      const text = AppLang.translate("kesta:create_legal_person:you_must_select_file");
      this.error.add(ErrorMessage.parseWithStacktrace(text, ""));
      return false;
    }
    const person = this.arg.person;
    try {
      this.busy.add(true);
      const record = PersonFile.file(
        this.form.title.getValue().trim(),
        this.form.note.getValue().trim(),
        { path: localFile.path ?? "", data: localFile.data },
        localFile.data.length,
        person.personId,
      );
      const body = {
        person_id: person.personId,
        files: [{ title: record.title, note: record.note, file_sha: record.getFileSha() }],
      };
      await NetworkManager.addLegalPersonFile(person.server, person.filial, body, localFile);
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
